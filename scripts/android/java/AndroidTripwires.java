import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.Tree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.File;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeSet;
import javax.lang.model.element.Element;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.NodeList;

/**
 * A javac plugin (-Xplugin:AndroidTripwires MANIFEST LIST) that fails the compilation on what a
 * phone refuses at run time and no compiler sees: a PendingIntent without a mutability flag
 * (Android 12+ throws), a notification builder that never gets its small icon (notify throws,
 * startForeground crashes the app), and a foreground-service type in code other than the one the
 * manifest declares for the service (Android 10+ throws). It writes to LIST every Android, AndroidX,
 * Play services and Firebase member the compiled code calls or reads, with the API level the stubs
 * give it, so that a new one shows in review.
 */
public final class AndroidTripwires implements Plugin {

    private static final String PENDING_INTENT = "android.app.PendingIntent";
    private static final String BUILDER = "androidx.core.app.NotificationCompat.Builder";
    private static final String SERVICE_COMPAT = "androidx.core.app.ServiceCompat";
    private static final List<String> MUTABILITY = List.of("FLAG_IMMUTABLE", "FLAG_MUTABLE");
    /** ServiceInfo's FOREGROUND_SERVICE_TYPE_* values, by the manifest's names. */
    private static final Map<String, Integer> TYPES = Map.of(
        "dataSync", 1, "mediaPlayback", 2, "phoneCall", 4, "location", 8, "connectedDevice", 16, "mediaProjection", 32,
        "camera", 64, "microphone", 128, "health", 256, "remoteMessaging", 512
    );

    @Override
    public String getName() {
        return "AndroidTripwires";
    }

    @Override
    public void init(JavacTask task, String... args) {
        if (args.length != 2) throw new IllegalArgumentException("Usage: -Xplugin:AndroidTripwires MANIFEST LIST");
        Map<String, Integer> serviceTypes = serviceTypes(new File(args[0]));
        Trees trees = Trees.instance(task);
        Set<String> external = new TreeSet<>();
        task.addTaskListener(
            new TaskListener() {
                @Override
                public void finished(TaskEvent event) {
                    if (event.getKind() == TaskEvent.Kind.COMPILATION) {
                        write(Path.of(args[1]), external);
                        return;
                    }
                    if (event.getKind() != TaskEvent.Kind.ANALYZE || event.getTypeElement() == null) return;
                    TreePath path = trees.getPath(event.getTypeElement());
                    if (path != null) new Uses(trees, event.getCompilationUnit(), serviceTypes, external).scan(path, null);
                }
            }
        );
    }

    private static void write(Path list, Set<String> external) {
        try {
            Files.write(list, external);
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }

    /** Each service's android:foregroundServiceType as flags, by its class's simple name. */
    private static Map<String, Integer> serviceTypes(File manifest) {
        Map<String, Integer> types = new HashMap<>();
        try {
            NodeList services = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(manifest).getElementsByTagName("service");
            for (int i = 0; i < services.getLength(); i++) {
                org.w3c.dom.Element service = (org.w3c.dom.Element) services.item(i);
                String name = service.getAttribute("android:name");
                int flags = 0;
                for (String type : service.getAttribute("android:foregroundServiceType").split("\\|")) {
                    if (!type.isEmpty()) flags |= TYPES.getOrDefault(type, -1);
                }
                types.put(name.substring(name.lastIndexOf('.') + 1), flags);
            }
        } catch (Exception e) {
            throw new IllegalStateException("Cannot read the manifest " + manifest + ": " + e.getMessage(), e);
        }
        return types;
    }

    private static final class Uses extends TreePathScanner<Void, Void> {

        private final Trees trees;
        private final CompilationUnitTree unit;
        private final Map<String, Integer> serviceTypes;
        private final Set<String> external;

        Uses(Trees trees, CompilationUnitTree unit, Map<String, Integer> serviceTypes, Set<String> external) {
            this.trees = trees;
            this.unit = unit;
            this.serviceTypes = serviceTypes;
            this.external = external;
        }

        /** A member of Android, AndroidX, Play services or Firebase, as "level  Type.member(parameters)"; constants are copied, not called. */
        private void note(Element element) {
            if (element == null || !(element.getEnclosingElement() instanceof TypeElement owner)) return;
            String type = owner.getQualifiedName().toString();
            if (!(type.startsWith("android.") || type.startsWith("androidx.") || type.startsWith("com.google.")) || type.startsWith("androidx.annotation.")) return;
            if (element instanceof VariableElement field && field.getConstantValue() != null) return;
            String member = element.getSimpleName().toString();
            // A class literal names the type, no member.
            if (member.equals("class")) return;
            if (element instanceof ExecutableElement method) {
                StringBuilder parameters = new StringBuilder();
                for (VariableElement parameter : method.getParameters()) {
                    if (parameters.length() > 0) parameters.append(',');
                    parameters.append(erased(parameter.asType().toString()));
                }
                member += "(" + parameters + ")";
            } else if (!(element instanceof VariableElement)) {
                return;
            }
            int level = 0;
            for (Element e = element; e != null; e = e.getEnclosingElement()) level = Math.max(level, MinSdkGuard.annotatedLevel(e));
            external.add(String.format("%-3s %s.%s", level == 0 ? "-" : String.valueOf(level), type, member));
        }

        private static String erased(String type) {
            return type.replaceAll("<.*>", "");
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            note(trees.getElement(getCurrentPath()));
            return visitBuilder(node, unused);
        }

        @Override
        public Void visitMemberReference(com.sun.source.tree.MemberReferenceTree node, Void unused) {
            note(trees.getElement(getCurrentPath()));
            return super.visitMemberReference(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element instanceof VariableElement) note(element);
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            note(element);
            if (element instanceof ExecutableElement method) {
                String owner = method.getEnclosingElement().toString();
                if (owner.equals(PENDING_INTENT) && method.getSimpleName().toString().startsWith("get")) checkMutability(node);
                if (owner.equals(SERVICE_COMPAT) && method.getSimpleName().contentEquals("startForeground")) checkServiceType(node);
            }
            return super.visitMethodInvocation(node, unused);
        }

        private Void visitBuilder(NewClassTree node, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element != null && element.getEnclosingElement().toString().equals(BUILDER) && !chainCalls(getCurrentPath(), "setSmallIcon")) {
                trees.printMessage(Diagnostic.Kind.ERROR, "A notification builder without setSmallIcon in its chain: notify throws and startForeground crashes the app", node, unit);
            }
            return super.visitNewClass(node, unused);
        }

        /** The flags, the last argument, must name FLAG_IMMUTABLE or FLAG_MUTABLE. */
        private void checkMutability(MethodInvocationTree node) {
            List<? extends ExpressionTree> arguments = node.getArguments();
            if (!arguments.isEmpty() && names(arguments.get(arguments.size() - 1), MUTABILITY)) return;
            trees.printMessage(Diagnostic.Kind.ERROR, "A PendingIntent without FLAG_IMMUTABLE or FLAG_MUTABLE: Android 12 and later throw", node, unit);
        }

        private static boolean names(Tree tree, List<String> names) {
            if (tree instanceof IdentifierTree id) return names.contains(id.getName().toString());
            if (tree instanceof MemberSelectTree select) return names.contains(select.getIdentifier().toString()) || names(select.getExpression(), names);
            if (tree instanceof com.sun.source.tree.BinaryTree binary) return names(binary.getLeftOperand(), names) || names(binary.getRightOperand(), names);
            if (tree instanceof com.sun.source.tree.ParenthesizedTree parenthesized) return names(parenthesized.getExpression(), names);
            return false;
        }

        /** The type, the last argument, is a constant equal to the manifest's type of the service that calls it. */
        private void checkServiceType(MethodInvocationTree node) {
            TypeElement service = enclosingClass(getCurrentPath());
            Integer declared = service == null ? null : serviceTypes.get(service.getSimpleName().toString());
            List<? extends ExpressionTree> arguments = node.getArguments();
            Integer used = constant(new TreePath(getCurrentPath(), arguments.get(arguments.size() - 1)));
            if (declared != null && declared.equals(used)) return;
            trees.printMessage(
                Diagnostic.Kind.ERROR,
                "Foreground service type " + used + " in code, " + declared + " in the manifest for " + (service == null ? "?" : service.getSimpleName()) + ": Android 10 and later throw",
                node,
                unit
            );
        }

        private Integer constant(TreePath path) {
            if (path.getLeaf() instanceof LiteralTree literal && literal.getValue() instanceof Integer value) return value;
            Element element = trees.getElement(path);
            return element instanceof VariableElement variable && variable.getConstantValue() instanceof Integer value ? value : null;
        }

        private TypeElement enclosingClass(TreePath path) {
            for (TreePath p = path; p != null; p = p.getParentPath()) {
                if (p.getLeaf() instanceof com.sun.source.tree.ClassTree) {
                    Element element = trees.getElement(p);
                    // The outermost class names the service.
                    TypeElement type = (TypeElement) element;
                    while (type.getEnclosingElement() instanceof TypeElement outer) type = outer;
                    return type;
                }
            }
            return null;
        }

        /** Whether the calls chained on the expression at `path` include `name`. */
        private static boolean chainCalls(TreePath path, String name) {
            TreePath child = path;
            for (TreePath parent = path.getParentPath(); parent != null; child = parent, parent = parent.getParentPath()) {
                Tree p = parent.getLeaf();
                if (p instanceof MemberSelectTree select && select.getExpression() == child.getLeaf()) {
                    if (select.getIdentifier().contentEquals(name)) return true;
                    continue;
                }
                if (p instanceof MethodInvocationTree call && call.getMethodSelect() == child.getLeaf()) continue;
                return false;
            }
            return false;
        }
    }
}
