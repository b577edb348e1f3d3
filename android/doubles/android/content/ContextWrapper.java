package android.content;

public class ContextWrapper extends Context {

    public ContextWrapper(Context base) {}

    @Override
    public String getPackageName() {
        return "rw.delivery.rider";
    }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) {
        return new doubles.Preferences(name);
    }

    @Override
    public void startActivity(Intent intent) {
        doubles.Phone.log.add("startActivity " + intent.getAction());
    }

    @Override
    public boolean stopService(Intent name) {
        return doubles.Phone.stopService(name.component());
    }
}
