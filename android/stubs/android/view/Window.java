package android.view;

public abstract class Window {

    public abstract View getDecorView();

    public void addFlags(int flags) {}

    public void clearFlags(int flags) {}

    /** @deprecated since API 35: drawn edge to edge, the bar shows what is behind it. */
    @Deprecated
    public abstract void setStatusBarColor(int color);

    /** @deprecated since API 35: drawn edge to edge, the bar shows what is behind it. */
    @Deprecated
    public abstract void setNavigationBarColor(int color);
}
