package android.os;

public final class Looper {

    volatile boolean quit;

    Looper() {}
}
