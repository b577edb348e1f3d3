package android.app;

import androidx.annotation.RequiresApi;
import java.util.ArrayList;
import java.util.List;

public class NotificationManager {

    public static final int IMPORTANCE_LOW = 2;
    public static final int IMPORTANCE_MAX = 5;

    private static void needs(int level) {
        if (doubles.Phone.SDK < level) throw new NoSuchMethodError("NotificationManager: API " + level);
    }

    @RequiresApi(26)
    public NotificationChannel getNotificationChannel(String channelId) {
        needs(26);
        return doubles.Phone.channels.get(channelId);
    }

    @RequiresApi(26)
    public List<NotificationChannel> getNotificationChannels() {
        needs(26);
        return new ArrayList<>(doubles.Phone.channels.values());
    }

    /** Android keeps a channel's importance and sound once made: making it again changes only its name. */
    @RequiresApi(26)
    public void createNotificationChannel(NotificationChannel channel) {
        needs(26);
        doubles.Phone.channels.putIfAbsent(channel.getId(), channel);
    }

    public boolean isNotificationPolicyAccessGranted() {
        return doubles.Phone.doNotDisturbAccess;
    }

    @RequiresApi(34)
    public boolean canUseFullScreenIntent() {
        needs(34);
        return true;
    }
}
