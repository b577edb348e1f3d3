package android.app;

import androidx.annotation.RequiresApi;
import java.util.List;

public class NotificationManager {

    public static final int IMPORTANCE_LOW = 2;
    public static final int IMPORTANCE_MAX = 5;

    @RequiresApi(26)
    public NotificationChannel getNotificationChannel(String channelId) {
        return null;
    }

    @RequiresApi(26)
    public List<NotificationChannel> getNotificationChannels() {
        return null;
    }

    @RequiresApi(26)
    public void createNotificationChannel(NotificationChannel channel) {}

    public boolean isNotificationPolicyAccessGranted() {
        return false;
    }

    @RequiresApi(34)
    public boolean canUseFullScreenIntent() {
        return false;
    }
}
