package android.content;

public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    public abstract String getPackageName();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    public abstract void startActivity(Intent intent);

    public abstract boolean stopService(Intent service);

    /** The phone's system services, one of each. */
    public final <T> T getSystemService(Class<T> serviceClass) {
        return doubles.SystemServices.get(serviceClass);
    }
}
