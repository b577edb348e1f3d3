package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.Window;
import androidx.annotation.RequiresApi;

// Activity extends ContextThemeWrapper, left out here.
public class Activity extends ContextWrapper {

    public Activity() {
        super(null);
    }

    public Intent getIntent() {
        return null;
    }

    public Window getWindow() {
        return null;
    }

    public boolean isFinishing() {
        return false;
    }

    @Override
    public void startActivity(Intent intent) {}

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onNewIntent(Intent intent) {}

    @RequiresApi(27)
    public void setShowWhenLocked(boolean showWhenLocked) {}

    @RequiresApi(27)
    public void setTurnScreenOn(boolean turnScreenOn) {}
}
