package doubles;

import java.io.File;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The app's string resources (res/values/*.xml under the system property rider.res). */
public final class Resources {

    private Resources() {}

    public static String string(String name) {
        File[] files = new File(System.getProperty("rider.res"), "values").listFiles((dir, file) -> file.endsWith(".xml"));
        if (files == null) return null;
        for (File file : files) {
            try {
                NodeList strings = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(file).getElementsByTagName("string");
                for (int i = 0; i < strings.getLength(); i++) {
                    Element element = (Element) strings.item(i);
                    if (name.equals(element.getAttribute("name"))) return element.getTextContent();
                }
            } catch (Exception e) {
                throw new IllegalStateException(e);
            }
        }
        return null;
    }
}
