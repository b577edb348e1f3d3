package android.webkit;

import android.content.Context;
import android.util.AttributeSet;
import android.view.ViewGroup;

// WebView extends AbsoluteLayout, left out here.
public class WebView extends ViewGroup {

    public WebView(Context context) {
        super(context);
    }

    public WebView(Context context, AttributeSet attrs) {
        super(context, attrs);
    }

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

    @Override
    protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
