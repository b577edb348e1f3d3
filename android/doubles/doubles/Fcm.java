package doubles;

import android.os.Bundle;
import java.io.File;
import java.util.ArrayDeque;
import java.util.Deque;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** What FCM does by itself: its duplicate check, and the notifications it shows on the manifest's default channel. */
public final class Fcm {

    private Fcm() {}

    private static final Deque<String> recent = new ArrayDeque<>();

    public static void reset() {
        recent.clear();
    }

    /** FCM keeps the last ten message ids and drops a message seen again. */
    public static boolean firstTime(String id) {
        if (recent.contains(id)) return false;
        recent.addLast(id);
        if (recent.size() > 10) recent.removeFirst();
        return true;
    }

    public static void show(Bundle extras) {
        Bundle shown = new Bundle(extras);
        shown.putString("channel", channel(extras.getString("gcm.n.android_channel_id")));
        Phone.shownByFcm.add(shown);
    }

    /**
     * The channel FCM shows on: the message's, else the manifest's default read as a text
     * (Bundle.getString: a value aapt compiled as a number reads as none), else its fallback.
     */
    public static String channel(String ofMessage) {
        if (ofMessage != null) return ofMessage;
        String fallback = "fcm_fallback_notification_channel";
        try {
            Element root = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(new File(System.getProperty("rider.manifest"))).getDocumentElement();
            NodeList data = root.getElementsByTagName("meta-data");
            for (int i = 0; i < data.getLength(); i++) {
                Element element = (Element) data.item(i);
                if (!"com.google.firebase.messaging.default_notification_channel_id".equals(element.getAttribute("android:name"))) continue;
                String value = element.getAttribute("android:value");
                if (value.startsWith("@string/")) return Resources.string(value.substring("@string/".length()));
                // A literal that reads as a number is compiled as one.
                return value.matches("-?[0-9]+") ? fallback : value;
            }
        } catch (Exception e) {
            throw new IllegalStateException(e);
        }
        return fallback;
    }
}
