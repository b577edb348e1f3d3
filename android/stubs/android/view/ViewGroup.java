package android.view;

import android.content.Context;
import android.util.AttributeSet;

public abstract class ViewGroup extends View {

    public ViewGroup(Context context) {
        super(context);
    }

    public ViewGroup(Context context, AttributeSet attrs) {
        super(context, attrs);
    }

    protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

    public static class LayoutParams {

        public LayoutParams(int width, int height) {}
    }

    public static class MarginLayoutParams extends LayoutParams {

        public int bottomMargin;
        public int leftMargin;
        public int rightMargin;
        public int topMargin;

        public MarginLayoutParams(int width, int height) {
            super(width, height);
        }
    }
}
