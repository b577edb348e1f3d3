package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.net.Uri;

public class NotificationCompat {

    public static final String CATEGORY_ALARM = "alarm";
    public static final String CATEGORY_SERVICE = "service";
    public static final int FOREGROUND_SERVICE_IMMEDIATE = 1;
    public static final int PRIORITY_LOW = -1;
    public static final int DEFAULT_VIBRATE = 2;
    public static final int DEFAULT_LIGHTS = 4;
    public static final int PRIORITY_HIGH = 1;

    public static class Builder {

        private final Notification built = new Notification();

        public Builder(Context context, String channelId) {
            built.channelId = channelId;
        }

        public Builder setSmallIcon(int icon) {
            built.smallIcon = icon;
            return this;
        }

        public Builder setContentTitle(CharSequence title) {
            built.title = title;
            return this;
        }

        public Builder setContentText(CharSequence text) {
            built.text = text;
            return this;
        }

        public Builder setPriority(int pri) {
            return this;
        }

        public Builder setCategory(String category) {
            built.category = category;
            return this;
        }

        public Builder setTicker(CharSequence tickerText) {
            return this;
        }

        public Builder setTimeoutAfter(long durationMs) {
            built.timeoutAfter = durationMs;
            return this;
        }

        public Builder setAutoCancel(boolean autoCancel) {
            built.autoCancel = autoCancel;
            return this;
        }

        public Builder setShowWhen(boolean show) {
            return this;
        }

        public Builder setOngoing(boolean ongoing) {
            built.ongoing = ongoing;
            return this;
        }

        public Builder setSilent(boolean silent) {
            return this;
        }

        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) {
            return this;
        }

        public Builder setColorized(boolean colorize) {
            return this;
        }

        public Builder setSound(Uri sound, int streamType) {
            return this;
        }

        public Builder setDefaults(int defaults) {
            return this;
        }

        public Builder setContentIntent(PendingIntent intent) {
            built.contentIntent = intent;
            return this;
        }

        public Builder setFullScreenIntent(PendingIntent intent, boolean highPriority) {
            built.fullScreenIntent = intent;
            return this;
        }

        public Builder setForegroundServiceBehavior(int behavior) {
            return this;
        }

        public Notification build() {
            return built;
        }
    }
}
