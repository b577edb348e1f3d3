package android.content;

public abstract class ContentResolver {

    public static final String SCHEME_ANDROID_RESOURCE = "android.resource";
}
