package android.view;

import android.content.Context;
import android.content.res.Resources;
import android.util.AttributeSet;

public class View {

    public View(Context context) {}

    public View(Context context, AttributeSet attrs) {}

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public Resources getResources() {
        return null;
    }
}
