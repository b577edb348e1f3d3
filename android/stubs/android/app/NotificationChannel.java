package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
import androidx.annotation.RequiresApi;

@RequiresApi(26)
public final class NotificationChannel {

    public NotificationChannel(String id, CharSequence name, int importance) {}

    public String getId() {
        return null;
    }

    public void setDescription(String description) {}

    public void setShowBadge(boolean showBadge) {}

    public void enableVibration(boolean vibration) {}

    public void enableLights(boolean lights) {}

    public void setSound(Uri sound, AudioAttributes audioAttributes) {}

    public int getImportance() {
        return 0;
    }

    public Uri getSound() {
        return null;
    }
}
