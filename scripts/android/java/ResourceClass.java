import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import java.util.stream.Stream;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.Node;
import org.w3c.dom.NodeList;

/**
 * Writes the app's R class from its resources, as the Android build would name them: one nested
 * class per resource type, one int per resource. The ids are made up; the names are what the
 * compile check holds the Java to, so that a resource the code names but the app lacks fails.
 *
 * Read: the files of res/ (type from the folder, name from the file), the values of res/values*
 * (strings, colours, styles with their dots as underscores...), the ids made with "@+id/" and the
 * resValue lines of build.gradle.
 *
 * Usage: java ResourceClass.java APP_DIR OUT_DIR
 */
public final class ResourceClass {

    private static final Set<String> FILE_TYPES = Set.of("anim", "animator", "color", "drawable", "font", "layout", "menu", "mipmap", "navigation", "raw", "transition", "xml");
    private static final Map<String, String> VALUE_TYPES = Map.ofEntries(
        Map.entry("string", "string"),
        Map.entry("color", "color"),
        Map.entry("dimen", "dimen"),
        Map.entry("bool", "bool"),
        Map.entry("integer", "integer"),
        Map.entry("array", "array"),
        Map.entry("string-array", "array"),
        Map.entry("integer-array", "array"),
        Map.entry("plurals", "plurals"),
        Map.entry("style", "style"),
        Map.entry("attr", "attr"),
        Map.entry("id", "id"),
        Map.entry("fraction", "fraction"),
        Map.entry("drawable", "drawable")
    );
    private static final Pattern NEW_ID = Pattern.compile("@\\+id/([A-Za-z0-9_.]+)");
    private static final Pattern NAMESPACE = Pattern.compile("namespace\\s*=?\\s*[\"']([\\w.]+)[\"']");
    private static final Pattern RES_VALUE = Pattern.compile("resValue\\s+[\"'](\\w+)[\"']\\s*,\\s*[\"']([\\w.]+)[\"']");

    private final Map<String, Set<String>> names = new TreeMap<>();

    public static void main(String[] args) throws Exception {
        if (args.length != 2) throw new IllegalArgumentException("Usage: ResourceClass APP_DIR OUT_DIR");
        Path app = Path.of(args[0]);
        String gradle = Files.readString(app.resolve("build.gradle"));
        Matcher namespace = NAMESPACE.matcher(gradle);
        if (!namespace.find()) throw new IllegalStateException("No namespace in " + app.resolve("build.gradle"));
        ResourceClass r = new ResourceClass();
        Matcher resValue = RES_VALUE.matcher(gradle);
        while (resValue.find()) r.add(resValue.group(1), resValue.group(2));
        r.read(app.resolve("src/main/res"));
        Path dir = Path.of(args[1]).resolve(namespace.group(1).replace('.', '/'));
        Files.createDirectories(dir);
        Files.writeString(dir.resolve("R.java"), r.source(namespace.group(1)));
        System.out.println("R: " + r.names.values().stream().mapToInt(Set::size).sum() + " resources");
    }

    private void add(String type, String name) {
        names.computeIfAbsent(type, t -> new TreeSet<>()).add(name.replace('.', '_'));
    }

    private void read(Path res) throws Exception {
        try (Stream<Path> folders = Files.list(res)) {
            for (Path folder : folders.sorted().toList()) {
                String type = folder.getFileName().toString().split("-")[0];
                try (Stream<Path> files = Files.list(folder)) {
                    for (Path file : files.sorted().toList()) {
                        String fileName = file.getFileName().toString();
                        if (type.equals("values")) {
                            values(file);
                        } else if (FILE_TYPES.contains(type)) {
                            add(type, fileName.substring(0, fileName.indexOf('.') < 0 ? fileName.length() : fileName.indexOf('.')));
                            if (fileName.endsWith(".xml")) ids(file);
                        }
                    }
                }
            }
        }
    }

    private void values(Path file) throws Exception {
        Document document = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(file.toFile());
        NodeList children = document.getDocumentElement().getChildNodes();
        for (int i = 0; i < children.getLength(); i++) {
            Node node = children.item(i);
            if (!(node instanceof Element element)) continue;
            String tag = element.getTagName();
            String type = tag.equals("item") ? element.getAttribute("type") : VALUE_TYPES.get(tag);
            // declare-styleable (int arrays in R) is left out: the app declares no views of its own.
            if (type != null && !type.isEmpty()) add(type, element.getAttribute("name"));
        }
        ids(file);
    }

    private void ids(Path file) throws IOException {
        Matcher id = NEW_ID.matcher(Files.readString(file));
        while (id.find()) add("id", id.group(1));
    }

    private String source(String pkg) {
        StringBuilder text = new StringBuilder();
        text.append("// Generated from the app's resources by scripts/android/java/ResourceClass.java: do not edit.\n");
        text.append("package ").append(pkg).append(";\n\npublic final class R {\n");
        int typeIndex = 1;
        for (Map.Entry<String, Set<String>> type : names.entrySet()) {
            text.append("    public static final class ").append(type.getKey()).append(" {\n");
            int entry = 0;
            for (String name : type.getValue()) {
                text.append(String.format("        public static final int %s = 0x7f%02x%04x;%n", name, typeIndex, entry++));
            }
            text.append("    }\n");
            typeIndex++;
        }
        return text.append("}\n").toString();
    }
}
