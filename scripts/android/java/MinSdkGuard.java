import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.util.List;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;

/**
 * A javac plugin (-Xplugin:MinSdkGuard MIN_SDK) that fails the compilation on a use of an element
 * marked {@code @RequiresApi(level)} above the app's minSdk that no {@code Build.VERSION.SDK_INT}
 * test guards: a call, a constructor, a method reference or a field that is not a constant. The
 * hand-written stubs mark what Android added after the minSdk; the app may mark its own methods.
 *
 * A use is guarded inside {@code if (SDK_INT >= N)} (or the else of {@code SDK_INT < N}), after an
 * {@code if (SDK_INT < N) return;} earlier in an enclosing block, in a conditional expression or
 * an {@code &&} operand behind such a test, and inside a method or class marked {@code @RequiresApi(N)}.
 */
public final class MinSdkGuard implements Plugin {

    private static final String REQUIRES_API = "androidx.annotation.RequiresApi";
    private static final String SDK_INT_OWNER = "android.os.Build.VERSION";

    @Override
    public String getName() {
        return "MinSdkGuard";
    }

    @Override
    public void init(JavacTask task, String... args) {
        if (args.length != 1) throw new IllegalArgumentException("Usage: -Xplugin:MinSdkGuard MIN_SDK");
        int minSdk = Integer.parseInt(args[0]);
        Trees trees = Trees.instance(task);
        task.addTaskListener(
            new TaskListener() {
                @Override
                public void finished(TaskEvent event) {
                    if (event.getKind() != TaskEvent.Kind.ANALYZE || event.getTypeElement() == null) return;
                    TreePath path = trees.getPath(event.getTypeElement());
                    if (path != null) new Uses(trees, event.getCompilationUnit(), minSdk).scan(path, null);
                }
            }
        );
    }

    private static final class Uses extends TreePathScanner<Void, Void> {

        private final Trees trees;
        private final CompilationUnitTree unit;
        private final int minSdk;

        Uses(Trees trees, CompilationUnitTree unit, int minSdk) {
            this.trees = trees;
            this.unit = unit;
            this.minSdk = minSdk;
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
            check(node);
            return super.visitMethodInvocation(node, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            check(node);
            return super.visitNewClass(node, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree node, Void unused) {
            check(node);
            return super.visitMemberReference(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            checkField(node);
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void unused) {
            checkField(node);
            return super.visitIdentifier(node, unused);
        }

        /** Constants are copied into the app's code: using one needs no level. */
        private void checkField(Tree node) {
            Element element = trees.getElement(getCurrentPath());
            if (element instanceof VariableElement field && field.getKind() == ElementKind.FIELD && field.getConstantValue() == null) check(node);
        }

        private void check(Tree node) {
            Element element = trees.getElement(getCurrentPath());
            if (element == null) return;
            int required = requiredLevel(element);
            if (required <= minSdk) return;
            int guarded = guardedLevel(getCurrentPath());
            if (guarded >= required) return;
            String name = element.getKind() == ElementKind.CONSTRUCTOR ? "new " + element.getEnclosingElement().getSimpleName() : element.getEnclosingElement().getSimpleName() + "." + element.getSimpleName();
            trees.printMessage(
                Diagnostic.Kind.ERROR,
                name + " needs API level " + required + " (minSdk " + minSdk + "): guard it with Build.VERSION.SDK_INT >= " + required + guardNote(guarded),
                node,
                unit
            );
        }

        private String guardNote(int guarded) {
            return guarded > minSdk ? " (guarded only for " + guarded + ")" : "";
        }

        /** The highest @RequiresApi of the element and of the types that enclose it. */
        private int requiredLevel(Element element) {
            int level = 0;
            for (Element e = element; e != null; e = e.getEnclosingElement()) level = Math.max(level, annotatedLevel(e));
            return level;
        }

        private int guardedLevel(TreePath path) {
            int level = minSdk;
            TreePath child = path;
            for (TreePath parent = path.getParentPath(); parent != null; child = parent, parent = parent.getParentPath()) {
                Tree p = parent.getLeaf();
                Tree c = child.getLeaf();
                if (p instanceof IfTree ifTree) {
                    if (c == ifTree.getThenStatement()) level = Math.max(level, implied(ifTree.getCondition(), true));
                    if (c == ifTree.getElseStatement()) level = Math.max(level, implied(ifTree.getCondition(), false));
                } else if (p instanceof ConditionalExpressionTree conditional) {
                    if (c == conditional.getTrueExpression()) level = Math.max(level, implied(conditional.getCondition(), true));
                    if (c == conditional.getFalseExpression()) level = Math.max(level, implied(conditional.getCondition(), false));
                } else if (p instanceof BinaryTree binary && c == binary.getRightOperand()) {
                    if (binary.getKind() == Tree.Kind.CONDITIONAL_AND) level = Math.max(level, implied(binary.getLeftOperand(), true));
                    if (binary.getKind() == Tree.Kind.CONDITIONAL_OR) level = Math.max(level, implied(binary.getLeftOperand(), false));
                } else if (p instanceof BlockTree block) {
                    level = Math.max(level, earlyExits(block, c));
                } else if (p instanceof MethodTree || p instanceof ClassTree) {
                    Element declared = trees.getElement(parent);
                    if (declared != null) level = Math.max(level, annotatedLevel(declared));
                }
            }
            return level;
        }

        /** The level that the statements before `statement` leave by returning below it: if (SDK_INT < N) return; */
        private int earlyExits(BlockTree block, Tree statement) {
            int level = 0;
            for (StatementTree s : block.getStatements()) {
                if (s == statement) break;
                if (s instanceof IfTree ifTree && ifTree.getElseStatement() == null && exits(ifTree.getThenStatement())) {
                    level = Math.max(level, implied(ifTree.getCondition(), false));
                }
            }
            return level;
        }

        private static boolean exits(StatementTree statement) {
            if (statement instanceof ReturnTree || statement instanceof ThrowTree) return true;
            if (statement instanceof BlockTree block && !block.getStatements().isEmpty()) return exits(block.getStatements().get(block.getStatements().size() - 1));
            return false;
        }

        /** The API level a condition proves when it is `whenTrue`; 0 when it proves none. */
        private int implied(ExpressionTree condition, boolean whenTrue) {
            if (condition instanceof ParenthesizedTree parenthesized) return implied(parenthesized.getExpression(), whenTrue);
            if (condition instanceof UnaryTree not && not.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) return implied(not.getExpression(), !whenTrue);
            if (!(condition instanceof BinaryTree binary)) return 0;
            Tree.Kind kind = binary.getKind();
            if (kind == Tree.Kind.CONDITIONAL_AND) {
                return whenTrue ? Math.max(implied(binary.getLeftOperand(), true), implied(binary.getRightOperand(), true)) : 0;
            }
            if (kind == Tree.Kind.CONDITIONAL_OR) {
                return whenTrue ? 0 : Math.max(implied(binary.getLeftOperand(), false), implied(binary.getRightOperand(), false));
            }
            boolean sdkLeft = isSdkInt(binary.getLeftOperand());
            boolean sdkRight = isSdkInt(binary.getRightOperand());
            if (sdkLeft == sdkRight) return 0;
            Integer level = intConstant(sdkLeft ? binary.getRightOperand() : binary.getLeftOperand());
            if (level == null) return 0;
            // Written as SDK_INT <op> level.
            Tree.Kind op = sdkLeft ? kind : mirrored(kind);
            if (!whenTrue) op = negated(op);
            if (op == null) return 0;
            return switch (op) {
                case GREATER_THAN_EQUAL, EQUAL_TO -> level;
                case GREATER_THAN -> level + 1;
                default -> 0;
            };
        }

        private static Tree.Kind mirrored(Tree.Kind kind) {
            return switch (kind) {
                case LESS_THAN -> Tree.Kind.GREATER_THAN;
                case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN_EQUAL;
                case GREATER_THAN -> Tree.Kind.LESS_THAN;
                case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN_EQUAL;
                default -> kind;
            };
        }

        private static Tree.Kind negated(Tree.Kind kind) {
            return switch (kind) {
                case LESS_THAN -> Tree.Kind.GREATER_THAN_EQUAL;
                case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN;
                case GREATER_THAN -> Tree.Kind.LESS_THAN_EQUAL;
                case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN;
                case EQUAL_TO -> Tree.Kind.NOT_EQUAL_TO;
                case NOT_EQUAL_TO -> Tree.Kind.EQUAL_TO;
                default -> null;
            };
        }

        private boolean isSdkInt(ExpressionTree expression) {
            Element element = trees.getElement(new TreePath(getCurrentPath(), expression));
            return element != null && element.getSimpleName().contentEquals("SDK_INT") && element.getEnclosingElement().toString().equals(SDK_INT_OWNER);
        }

        private Integer intConstant(ExpressionTree expression) {
            if (expression instanceof LiteralTree literal && literal.getValue() instanceof Integer value) return value;
            Element element = trees.getElement(new TreePath(getCurrentPath(), expression));
            return element instanceof VariableElement variable && variable.getConstantValue() instanceof Integer value ? value : null;
        }
    }

    static int annotatedLevel(Element element) {
        for (AnnotationMirror annotation : element.getAnnotationMirrors()) {
            if (!annotation.getAnnotationType().toString().equals(REQUIRES_API)) continue;
            int level = 0;
            for (var entry : annotation.getElementValues().entrySet()) {
                ExecutableElement name = entry.getKey();
                AnnotationValue value = entry.getValue();
                if (List.of("value", "api").contains(name.getSimpleName().toString()) && value.getValue() instanceof Integer v) level = Math.max(level, v);
            }
            return level;
        }
        return 0;
    }
}
