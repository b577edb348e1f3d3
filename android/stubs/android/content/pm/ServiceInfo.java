package android.content.pm;

import androidx.annotation.RequiresApi;

public class ServiceInfo {

    @RequiresApi(29)
    public static final int FOREGROUND_SERVICE_TYPE_LOCATION = 8;
}
