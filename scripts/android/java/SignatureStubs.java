import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LambdaExpressionTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.NewArrayTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreeScanner;
import java.io.IOException;
import java.net.URL;
import java.net.URLClassLoader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Deque;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.regex.Pattern;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.lang.model.type.TypeKind;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Writes signature stubs of Java libraries from their sources: every public and protected type,
 * field, constructor and method with its annotations, supertypes and throws clause, the bodies
 * emptied (methods return a default value). The app's Java compiles against these instead of the
 * libraries, which need the Android SDK.
 *
 * Types that the stubbed sources import and that neither they, the hand-written stubs nor the
 * class path provide (the libraries' own dependencies: Cordova, WebKit, Sentry...) are written as
 * empty placeholders, shaped by how the signatures use them (class or interface, type parameters,
 * nested types): enough for the stubs to compile, while the app using one fails to compile until a
 * hand-written stub gives it its real members. Annotations of unknown type are left out.
 *
 * Usage: java SignatureStubs.java OUT HAND_STUBS CLASSPATH SOURCE_ROOT...
 */
public final class SignatureStubs {

    private final Path handStubs;
    private final ClassLoader classPath;
    /** Every type the stubbed sources declare, by qualified name (nested types with dots). */
    private final Set<String> declared = new HashSet<>();
    private final Map<String, Placeholder> placeholders = new TreeMap<>();

    private SignatureStubs(Path handStubs, ClassLoader classPath) {
        this.handStubs = handStubs;
        this.classPath = classPath;
    }

    public static void main(String[] args) throws IOException {
        if (args.length < 4) throw new IllegalArgumentException("Usage: SignatureStubs OUT HAND_STUBS CLASSPATH SOURCE_ROOT...");
        Path out = Path.of(args[0]);
        List<URL> jars = new ArrayList<>();
        for (String jar : args[2].split(":")) if (!jar.isEmpty()) jars.add(Path.of(jar).toUri().toURL());
        SignatureStubs stubs = new SignatureStubs(Path.of(args[1]), new URLClassLoader(jars.toArray(URL[]::new), null));
        List<Path> sources = new ArrayList<>();
        for (int i = 3; i < args.length; i++) {
            try (Stream<Path> files = Files.walk(Path.of(args[i]))) {
                files.filter(f -> f.toString().endsWith(".java")).sorted().forEach(sources::add);
            }
        }
        int written = stubs.write(sources, out);
        System.out.println(written + " signature stubs from " + sources.size() + " library sources, " + stubs.placeholders.size() + " placeholders");
    }

    private int write(List<Path> sources, Path out) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        StandardJavaFileManager files = compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8);
        JavacTask task = (JavacTask) compiler.getTask(null, files, diagnostics, List.of("-proc:none"), null, files.getJavaFileObjectsFromPaths(sources));
        List<CompilationUnitTree> units = new ArrayList<>();
        for (CompilationUnitTree unit : task.parse()) units.add(unit);
        if (!diagnostics.getDiagnostics().isEmpty()) throw new IllegalStateException("Library sources that do not parse: " + diagnostics.getDiagnostics());
        for (CompilationUnitTree unit : units) {
            String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            for (Tree type : unit.getTypeDecls()) if (type instanceof ClassTree c) declare(pkg.isEmpty() ? "" : pkg + ".", c);
        }
        int written = 0;
        for (CompilationUnitTree unit : units) {
            String pkg = unit.getPackageName() == null ? "" : unit.getPackageName().toString();
            Unit context = new Unit(pkg, imports(unit));
            for (Tree type : unit.getTypeDecls()) {
                if (!(type instanceof ClassTree c)) continue;
                StringBuilder text = new StringBuilder();
                text.append("// Signature stub generated from ").append(unit.getSourceFile().getName()).append(": do not edit.\n");
                if (!pkg.isEmpty()) text.append("package ").append(pkg).append(";\n\n");
                for (String imported : context.imports.values()) text.append("import ").append(imported).append(";\n");
                text.append('\n');
                context.type(c, text, "");
                writeFile(out, pkg, c.getSimpleName().toString(), text.toString());
                written++;
            }
        }
        for (Placeholder placeholder : placeholders.values()) writeFile(out, placeholder.pkg(), placeholder.name(), placeholder.source());
        return written;
    }

    private void declare(String prefix, ClassTree c) {
        String name = prefix + c.getSimpleName();
        declared.add(name);
        for (Tree member : c.getMembers()) if (member instanceof ClassTree nested) declare(name + ".", nested);
    }

    private static Map<String, String> imports(CompilationUnitTree unit) {
        Map<String, String> imports = new TreeMap<>();
        for (ImportTree i : unit.getImports()) {
            // Static imports serve only the bodies, which the stubs leave out.
            if (i.isStatic()) continue;
            String name = i.getQualifiedIdentifier().toString();
            imports.put(name.endsWith(".*") ? name : name.substring(name.lastIndexOf('.') + 1), name);
        }
        return imports;
    }

    private static void writeFile(Path out, String pkg, String name, String text) throws IOException {
        Path dir = out.resolve(pkg.replace('.', '/'));
        Files.createDirectories(dir);
        Files.writeString(dir.resolve(name + ".java"), text);
    }

    /** Whether a qualified name is a type the stubs can use as it is. */
    private boolean known(String name) {
        if (declared.contains(name)) return true;
        String[] parts = name.split("\\.");
        for (int i = parts.length; i > 0; i--) {
            String outer = String.join("/", Arrays.copyOf(parts, i));
            if (Files.exists(handStubs.resolve(outer + ".java"))) return true;
            String binary = String.join(".", Arrays.copyOf(parts, i)) + (i < parts.length ? "$" + String.join("$", Arrays.copyOfRange(parts, i, parts.length)) : "");
            try {
                Class.forName(binary, false, classPath);
                return true;
            } catch (ClassNotFoundException | LinkageError e) {
                // Not this split of the name.
            }
        }
        return false;
    }

    /** An empty type standing for one that no stub provides. */
    private static final class Placeholder {

        final String qualifiedName;
        boolean isInterface;
        boolean throwable;
        final Set<String> throwableNested = new TreeSet<>();
        int typeParameters;
        final Set<String> nested = new TreeSet<>();

        Placeholder(String qualifiedName) {
            this.qualifiedName = qualifiedName;
        }

        String pkg() {
            return qualifiedName.substring(0, qualifiedName.lastIndexOf('.'));
        }

        String name() {
            return qualifiedName.substring(qualifiedName.lastIndexOf('.') + 1);
        }

        String source() {
            StringBuilder text = new StringBuilder();
            text.append("// Placeholder generated for a type that only the library signatures mention: do not edit.\n");
            text.append("package ").append(pkg()).append(";\n\n");
            text.append("public ").append(isInterface ? "interface " : "class ").append(name());
            if (typeParameters > 0) {
                text.append('<');
                for (int i = 0; i < typeParameters; i++) text.append(i == 0 ? "" : ", ").append("T").append(i);
                text.append('>');
            }
            if (throwable) text.append(" extends Exception");
            text.append(" {\n");
            for (String n : nested) if (!throwableNested.contains(n)) text.append("    public static class ").append(n).append(" {}\n");
            for (String n : throwableNested) text.append("    public static class ").append(n).append(" extends Exception {}\n");
            return text.append("}\n").toString();
        }
    }

    /** One source file being stubbed, with its imports to resolve simple names. */
    private final class Unit {

        final String pkg;
        final Map<String, String> imports;
        final Deque<ClassTree> enclosing = new ArrayDeque<>();
        final Deque<String> enclosingNames = new ArrayDeque<>();
        final Set<String> typeVariables = new HashSet<>();

        Unit(String pkg, Map<String, String> imports) {
            this.pkg = pkg;
            this.imports = imports;
            for (Map.Entry<String, String> entry : imports.entrySet()) {
                String name = entry.getValue();
                if (!name.endsWith(".*") && !known(name)) placeholders.computeIfAbsent(name, Placeholder::new);
            }
        }

        void type(ClassTree c, StringBuilder out, String indent) {
            enclosingNames.push(enclosingNames.isEmpty() ? (pkg.isEmpty() ? "" : pkg + ".") + c.getSimpleName() : enclosingNames.peek() + "." + c.getSimpleName());
            enclosing.push(c);
            Set<String> outerVariables = new HashSet<>(typeVariables);
            for (TypeParameterTree p : c.getTypeParameters()) typeVariables.add(p.getName().toString());
            typeBody(c, out, indent);
            typeVariables.retainAll(outerVariables);
            enclosing.pop();
            enclosingNames.pop();
        }

        void typeBody(ClassTree c, StringBuilder out, String indent) {
            Tree.Kind kind = c.getKind();
            out.append(indent).append(modifiers(c.getModifiers()));
            switch (kind) {
                case INTERFACE -> out.append("interface ");
                case ENUM -> out.append("enum ");
                case ANNOTATION_TYPE -> out.append("@interface ");
                case RECORD -> out.append("record ");
                default -> out.append("class ");
            }
            out.append(c.getSimpleName()).append(typeParameters(c.getTypeParameters()));
            if (c.getExtendsClause() != null) {
                use(c.getExtendsClause(), Use.TYPE);
                out.append(" extends ").append(c.getExtendsClause());
            }
            if (!c.getImplementsClause().isEmpty()) {
                for (Tree t : c.getImplementsClause()) use(t, Use.INTERFACE);
                out.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ")
                    .append(c.getImplementsClause().stream().map(Object::toString).collect(Collectors.joining(", ")));
            }
            out.append(" {\n");
            String inner = indent + "    ";
            boolean memberOfInterface = kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE;
            if (kind == Tree.Kind.ENUM) {
                List<String> constants = new ArrayList<>();
                for (Tree member : c.getMembers()) if (isEnumConstant(c, member)) constants.add(((VariableTree) member).getName().toString());
                out.append(inner).append(String.join(", ", constants)).append(";\n");
            }
            boolean hasVisibleConstructor = false;
            boolean hasConstructor = false;
            for (Tree member : c.getMembers()) {
                if (kind == Tree.Kind.ENUM && isEnumConstant(c, member)) continue;
                if (member instanceof MethodTree m && m.getName().contentEquals("<init>")) {
                    hasConstructor = true;
                    if (kind == Tree.Kind.ENUM || !visible(m.getModifiers(), false)) continue;
                    hasVisibleConstructor = true;
                    method(m, c, out, inner, false);
                } else if (member instanceof MethodTree m) {
                    if (visible(m.getModifiers(), memberOfInterface)) method(m, c, out, inner, memberOfInterface);
                } else if (member instanceof VariableTree v) {
                    // Constants of the package too: the libraries' own annotations name them.
                    if (visible(v.getModifiers(), memberOfInterface) || packageConstant(v)) field(v, out, inner, memberOfInterface);
                } else if (member instanceof ClassTree nested) {
                    if (visible(nested.getModifiers(), memberOfInterface)) type(nested, out, inner);
                }
            }
            // A class whose constructors are all hidden stays one that the app cannot make.
            if (hasConstructor && !hasVisibleConstructor && kind == Tree.Kind.CLASS) out.append(inner).append("private ").append(c.getSimpleName()).append("() {}\n");
            out.append(indent).append("}\n");
        }

        boolean isEnumConstant(ClassTree e, Tree member) {
            return member instanceof VariableTree v && v.getInitializer() instanceof NewClassTree n && n.getIdentifier().toString().equals(e.getSimpleName().toString());
        }

        /** Public and protected members; interfaces' members are public unless private. Package-private ones are of no use to the app. */
        boolean visible(ModifiersTree modifiers, boolean memberOfInterface) {
            Set<Modifier> flags = modifiers.getFlags();
            if (memberOfInterface) return !flags.contains(Modifier.PRIVATE);
            return flags.contains(Modifier.PUBLIC) || flags.contains(Modifier.PROTECTED);
        }

        boolean packageConstant(VariableTree v) {
            Set<Modifier> flags = v.getModifiers().getFlags();
            return !flags.contains(Modifier.PRIVATE) && flags.contains(Modifier.STATIC) && flags.contains(Modifier.FINAL) && v.getInitializer() != null && literal(v.getInitializer());
        }

        void method(MethodTree m, ClassTree owner, StringBuilder out, String indent, boolean memberOfInterface) {
            Set<String> outerVariables = new HashSet<>(typeVariables);
            for (TypeParameterTree p : m.getTypeParameters()) typeVariables.add(p.getName().toString());
            methodSignature(m, owner, out, indent, memberOfInterface);
            typeVariables.retainAll(outerVariables);
        }

        void methodSignature(MethodTree m, ClassTree owner, StringBuilder out, String indent, boolean memberOfInterface) {
            boolean constructor = m.getName().contentEquals("<init>");
            out.append(indent).append(modifiers(m.getModifiers())).append(typeParameters(m.getTypeParameters()));
            if (constructor) {
                out.append(owner.getSimpleName());
            } else {
                use(m.getReturnType(), Use.TYPE);
                out.append(m.getReturnType()).append(' ').append(m.getName());
            }
            List<String> parameters = new ArrayList<>();
            for (VariableTree p : m.getParameters()) {
                use(p.getType(), Use.TYPE);
                parameters.add(withoutUnknownAnnotations(p.toString(), p.getModifiers()));
            }
            out.append('(').append(String.join(", ", parameters)).append(')');
            if (!m.getThrows().isEmpty()) {
                for (Tree t : m.getThrows()) use(t, Use.THROWN);
                out.append(" throws ").append(m.getThrows().stream().map(Object::toString).collect(Collectors.joining(", ")));
            }
            Set<Modifier> flags = m.getModifiers().getFlags();
            boolean bodiless = flags.contains(Modifier.ABSTRACT) || flags.contains(Modifier.NATIVE)
                || (memberOfInterface && !flags.contains(Modifier.DEFAULT) && !flags.contains(Modifier.STATIC) && m.getBody() == null);
            if (m.getDefaultValue() != null) {
                out.append(" default ").append(m.getDefaultValue()).append(";\n");
            } else if (bodiless) {
                out.append(";\n");
            } else if (constructor) {
                out.append(" {").append(superCall(m)).append("}\n");
            } else if (isVoid(m.getReturnType())) {
                out.append(" {}\n");
            } else {
                out.append(" { return ").append(defaultValue(m.getReturnType())).append("; }\n");
            }
        }

        /** A constructor's super(...) call, when it only hands on the constructor's parameters: the supertype may have no constructor without them. */
        String superCall(MethodTree m) {
            if (m.getBody() == null || m.getBody().getStatements().isEmpty()) return "";
            if (!(m.getBody().getStatements().get(0) instanceof ExpressionStatementTree statement)) return "";
            if (!(statement.getExpression() instanceof MethodInvocationTree call)) return "";
            // A this(...) call may name a hidden constructor; a placeholder supertype has only the empty one.
            if (!call.getMethodSelect().toString().equals("super") || placeholderSuperclass(enclosing.peek()) != null) return "";
            Set<String> parameters = m.getParameters().stream().map(p -> p.getName().toString()).collect(Collectors.toSet());
            for (Tree argument : call.getArguments()) if (!(argument instanceof IdentifierTree id && parameters.contains(id.getName().toString()))) return "";
            return " " + call + "; ";
        }

        void field(VariableTree v, StringBuilder out, String indent, boolean memberOfInterface) {
            use(v.getType(), Use.TYPE);
            Set<Modifier> flags = v.getModifiers().getFlags();
            out.append(indent).append(modifiers(v.getModifiers())).append(v.getType()).append(' ').append(v.getName());
            Tree init = v.getInitializer();
            if (init != null && literal(init)) {
                out.append(" = ").append(init);
            } else if (flags.contains(Modifier.FINAL) || memberOfInterface) {
                out.append(" = ").append(defaultValue(v.getType()));
            }
            out.append(";\n");
        }

        /** The modifiers as written, with the annotations the stubs can resolve. */
        String modifiers(ModifiersTree modifiers) {
            StringBuilder text = new StringBuilder();
            for (AnnotationTree a : modifiers.getAnnotations()) if (keep(a)) text.append(a).append(' ');
            for (Modifier flag : modifiers.getFlags()) text.append(flag).append(' ');
            return text.toString();
        }

        String withoutUnknownAnnotations(String declaration, ModifiersTree modifiers) {
            for (AnnotationTree a : modifiers.getAnnotations()) if (!keep(a)) declaration = declaration.replaceFirst(Pattern.quote(a.toString()) + "\\s*", "");
            return declaration;
        }

        /** @Override is left out: a placeholder supertype has nothing to override. */
        boolean keep(AnnotationTree a) {
            String name = a.getAnnotationType().toString();
            if (name.equals("Override") || name.equals("java.lang.Override")) return false;
            if (name.contains(".")) return known(name);
            String imported = imports.get(name);
            if (imported != null) return known(imported);
            // java.lang's own or one of this package.
            return List.of("Deprecated", "SuppressWarnings", "FunctionalInterface", "SafeVarargs").contains(name) || declared.contains(pkg + "." + name);
        }

        String typeParameters(List<? extends TypeParameterTree> parameters) {
            if (parameters.isEmpty()) return "";
            for (TypeParameterTree p : parameters) for (Tree bound : p.getBounds()) use(bound, Use.TYPE);
            return "<" + parameters.stream().map(Object::toString).collect(Collectors.joining(", ")) + "> ";
        }

        /** Notes how a signature uses a placeholder type: as an interface, thrown, with type arguments, with nested types. */
        void use(Tree type, Use how) {
            if (type == null) return;
            Tree base = type instanceof ParameterizedTypeTree p ? p.getType() : type;
            Placeholder used = placeholderOf(base);
            if (used != null && how == Use.INTERFACE) used.isInterface = true;
            if (used != null && how == Use.THROWN) used.throwable = true;
            if (base instanceof MemberSelectTree select && how == Use.THROWN) {
                Placeholder outer = placeholderOf(select.getExpression());
                if (outer != null) outer.throwableNested.add(select.getIdentifier().toString());
            }
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitParameterizedType(ParameterizedTypeTree node, Void unused) {
                    Placeholder inner = placeholderOf(node.getType());
                    if (inner != null) inner.typeParameters = Math.max(inner.typeParameters, node.getTypeArguments().size());
                    return super.visitParameterizedType(node, unused);
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree node, Void unused) {
                    if (packageQualified(node)) return null;
                    Placeholder outer = placeholderOf(node.getExpression());
                    if (outer != null) outer.nested.add(node.getIdentifier().toString());
                    return super.visitMemberSelect(node, unused);
                }

                @Override
                public Void visitIdentifier(IdentifierTree node, Void unused) {
                    String name = node.getName().toString();
                    if (!resolvable(name)) {
                        // A type inherited from a placeholder supertype, as WebChromeClient.FileChooserParams.
                        Placeholder inherited = inheritedFrom();
                        if (inherited == null) throw new IllegalStateException("Cannot resolve " + name + " in " + pkg + "." + enclosing.peek().getSimpleName());
                        (how == Use.THROWN ? inherited.throwableNested : inherited.nested).add(name);
                    }
                    return null;
                }
            }.scan(type, null);
        }

        /** A type named with its package, as com.google.firebase.analytics.FirebaseAnalytics: a placeholder unless known. */
        boolean packageQualified(MemberSelectTree node) {
            Tree leftmost = node;
            while (leftmost instanceof MemberSelectTree select) leftmost = select.getExpression();
            if (!(leftmost instanceof IdentifierTree id) || resolvable(id.getName().toString()) || !Character.isLowerCase(id.getName().charAt(0))) return false;
            List<String> parts = List.of(node.toString().split("\\."));
            int top = 0;
            while (top < parts.size() && !Character.isUpperCase(parts.get(top).charAt(0))) top++;
            if (top == parts.size()) return false;
            String name = String.join(".", parts.subList(0, top + 1));
            if (!known(String.join(".", parts))) {
                Placeholder placeholder = placeholders.computeIfAbsent(name, Placeholder::new);
                if (top + 1 < parts.size()) placeholder.nested.add(parts.get(top + 1));
            }
            return true;
        }

        boolean resolvable(String name) {
            if (imports.containsKey(name) || typeVariables.contains(name) || declared.contains(pkg + "." + name)) return true;
            for (String outer : enclosingNames) if (declared.contains(outer + "." + name)) return true;
            for (String imported : imports.values()) if (imported.endsWith(".*") && known(imported.substring(0, imported.length() - 1) + name)) return true;
            try {
                Class.forName("java.lang." + name);
                return true;
            } catch (ClassNotFoundException e) {
                return false;
            }
        }

        Placeholder inheritedFrom() {
            for (ClassTree c : enclosing) {
                Placeholder superclass = placeholderSuperclass(c);
                if (superclass != null) return superclass;
            }
            return null;
        }

        Placeholder placeholderSuperclass(ClassTree c) {
            Tree superclass = c.getExtendsClause();
            return superclass == null ? null : placeholderOf(superclass instanceof ParameterizedTypeTree p ? p.getType() : superclass);
        }

        Placeholder placeholderOf(Tree type) {
            if (!(type instanceof IdentifierTree id)) return null;
            String imported = imports.get(id.getName().toString());
            return imported == null ? null : placeholders.get(imported);
        }
    }

    private enum Use { TYPE, INTERFACE, THROWN }

    /** A literal or an expression of literals only: kept, so that constants keep their values. */
    private static boolean literal(Tree init) {
        boolean[] onlyLiterals = { true };
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitIdentifier(IdentifierTree node, Void unused) {
                onlyLiterals[0] = false;
                return null;
            }

            @Override
            public Void visitNewClass(NewClassTree node, Void unused) {
                onlyLiterals[0] = false;
                return null;
            }

            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void unused) {
                onlyLiterals[0] = false;
                return null;
            }

            @Override
            public Void visitNewArray(NewArrayTree node, Void unused) {
                onlyLiterals[0] = false;
                return null;
            }

            @Override
            public Void visitLambdaExpression(LambdaExpressionTree node, Void unused) {
                onlyLiterals[0] = false;
                return null;
            }
        }.scan(init, null);
        return onlyLiterals[0];
    }

    private static boolean isVoid(Tree type) {
        return type instanceof PrimitiveTypeTree p && p.getPrimitiveTypeKind() == TypeKind.VOID;
    }

    private static String defaultValue(Tree type) {
        if (!(type instanceof PrimitiveTypeTree p)) return "null";
        return switch (p.getPrimitiveTypeKind()) {
            case BOOLEAN -> "false";
            case CHAR -> "'\\0'";
            case LONG -> "0L";
            case FLOAT -> "0f";
            case DOUBLE -> "0d";
            case BYTE -> "(byte) 0";
            case SHORT -> "(short) 0";
            default -> "0";
        };
    }
}
