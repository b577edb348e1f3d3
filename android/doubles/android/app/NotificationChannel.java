package android.app;

import android.media.AudioAttributes;
import android.net.Uri;
import androidx.annotation.RequiresApi;

@RequiresApi(26)
public final class NotificationChannel {

    private final String id;
    private int importance;
    private Uri sound;

    public NotificationChannel(String id, CharSequence name, int importance) {
        if (doubles.Phone.SDK < 26) throw new NoClassDefFoundError("android.app.NotificationChannel");
        this.id = id;
        this.importance = importance;
    }

    public String getId() {
        return id;
    }

    public void setDescription(String description) {}

    public void setShowBadge(boolean showBadge) {}

    public void enableVibration(boolean vibration) {}

    public void enableLights(boolean lights) {}

    public void setSound(Uri sound, AudioAttributes audioAttributes) {
        this.sound = sound;
    }

    public int getImportance() {
        return importance;
    }

    /** The rider changes it in the settings. */
    public void setImportanceByRider(int importance) {
        this.importance = importance;
    }

    public Uri getSound() {
        return sound;
    }
}
