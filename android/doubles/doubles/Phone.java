package doubles;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.Service;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.PriorityQueue;
import java.util.Set;
import java.util.function.BooleanSupplier;
import javax.xml.parsers.DocumentBuilderFactory;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/**
 * The phone the doubles run on: one Android version (the system property rider.sdk), its clock,
 * what the rider granted, what is shown, and the crashes Android would inflict. App code runs only
 * while the phone is awake: the app shown, a wake lock held, or a delivery of the system (a location
 * update) under way; a handler's delays count the time awake only, as Android's uptime does.
 */
public final class Phone {

    public static final int SDK = Integer.getInteger("rider.sdk", 36);
    /** Context.startForegroundService: "the service must call its startForeground() method within five seconds". */
    public static final long FOREGROUND_DEADLINE_MS = 5_000;

    private Phone() {}

    // Time: elapsed (SystemClock.elapsedRealtime) and uptime (what a Handler's delays count).
    static long elapsed;
    static long uptime;
    private static long sequence;

    public static boolean appVisible;
    public static final Set<String> granted = new HashSet<>();
    public static boolean appNotificationsBlocked;
    public static boolean doNotDisturbAccess;
    public static int ringerMode;
    public static boolean fixesAnswer;
    public static final List<String> crashes = new ArrayList<>();
    public static final List<String> log = new ArrayList<>();
    /** Posted notifications by id, as the rider would see them. */
    public static final Map<Integer, Notification> notifications = new LinkedHashMap<>();
    /** Notifications FCM showed by itself. */
    public static final List<android.os.Bundle> shownByFcm = new ArrayList<>();
    /** Messages handed to the app's JavaScript (the push plugin's service). */
    public static final List<android.os.Bundle> toTheApp = new ArrayList<>();
    public static final Map<String, NotificationChannel> channels = new LinkedHashMap<>();
    public static final Map<String, Map<String, Object>> preferences = new HashMap<>();
    public static final List<String> pluginEvents = new ArrayList<>();

    private static final class Task implements Comparable<Task> {
        final long at;
        final long order = sequence++;
        final Runnable run;
        final Object owner;

        Task(long at, Runnable run, Object owner) {
            this.at = at;
            this.run = run;
            this.owner = owner;
        }

        @Override
        public int compareTo(Task other) {
            return at != other.at ? Long.compare(at, other.at) : Long.compare(order, other.order);
        }
    }

    /** Handler tasks, by uptime. */
    private static final PriorityQueue<Task> handlerTasks = new PriorityQueue<>();
    /** Deliveries of the system, by elapsed time: they wake the phone. */
    private static final PriorityQueue<Task> deliveries = new PriorityQueue<>();
    private static boolean delivering;
    private static long wakeLockUntil;
    private static long wakeLockHeldMs;

    /** A service as Android keeps it. */
    static final class ServiceRecord {
        Service instance;
        boolean foregroundRequired;
        boolean inForeground;
        long deadline;
        int notificationId;
    }

    static final Map<Class<?>, ServiceRecord> services = new HashMap<>();

    public static void reset() {
        synchronized (Phone.class) {
            handlerTasks.clear();
            deliveries.clear();
        }
        elapsed = 1_000_000;
        uptime = 1_000_000;
        appVisible = true;
        granted.clear();
        granted.add("android.permission.ACCESS_FINE_LOCATION");
        granted.add("android.permission.ACCESS_COARSE_LOCATION");
        granted.add("android.permission.POST_NOTIFICATIONS");
        appNotificationsBlocked = false;
        doNotDisturbAccess = true;
        ringerMode = android.media.AudioManager.RINGER_MODE_SILENT;
        fixesAnswer = true;
        crashes.clear();
        log.clear();
        notifications.clear();
        shownByFcm.clear();
        toTheApp.clear();
        channels.clear();
        preferences.clear();
        pluginEvents.clear();
        services.clear();
        delivering = false;
        screenOffAt = -1;
        wakeLockUntil = -1;
        wakeLockHeldMs = 0;
        FusedLocation.reset();
        Fcm.reset();
    }

    /** The application's context. */
    public static Context context() {
        return APP;
    }

    private static final Context APP = new ContextWrapper(null);

    public static long elapsed() {
        return elapsed;
    }

    public static synchronized boolean awake() {
        return appVisible || delivering || wakeLockHeld() || elapsed < screenOffAt;
    }

    /** The screen stays on this long after the app leaves the foreground, then the phone may sleep. */
    public static final long SCREEN_OFF_MS = 5_000;
    private static long screenOffAt = -1;

    /** The rider leaves the app (home, another app, the phone locked): it is no longer shown. */
    public static synchronized void leaveApp() {
        appVisible = false;
        screenOffAt = elapsed + SCREEN_OFF_MS;
    }

    public static synchronized boolean wakeLockHeld() {
        return wakeLockUntil > elapsed;
    }

    /** How long, in all, a wake lock of the app was held so far. */
    public static synchronized long wakeLockHeldMs() {
        return wakeLockHeldMs + (wakeLockHeld() ? elapsed - wakeLockStartedAt : 0);
    }

    public static synchronized void holdWakeLock(long timeout) {
        if (wakeLockHeld()) wakeLockHeldMs += elapsed - wakeLockStartedAt;
        wakeLockUntil = elapsed + timeout;
        wakeLockStartedAt = elapsed;
    }

    private static long wakeLockStartedAt = -1;

    public static synchronized void releaseWakeLock() {
        if (wakeLockHeld()) wakeLockHeldMs += elapsed - wakeLockStartedAt;
        wakeLockUntil = -1;
    }

    public static void crash(String why) {
        crashes.add(why);
    }

    // Handlers, loopers and the system's deliveries.

    public static synchronized void post(Runnable run, long delay, Object owner) {
        handlerTasks.add(new Task(uptime + Math.max(0, delay), run, owner));
        Phone.class.notifyAll();
    }

    public static synchronized void removeCallbacks(Runnable run, Object owner) {
        handlerTasks.removeIf((task) -> task.run == run && task.owner == owner);
    }

    public static synchronized void removeAll(Object owner) {
        handlerTasks.removeIf((task) -> task.owner == owner);
    }

    /** The system delivers `run` at `delay` from now, waking the phone for it. */
    public static synchronized void deliverIn(long delay, Runnable run, Object owner) {
        deliveries.add(new Task(elapsed + delay, run, owner));
    }

    static synchronized void cancelDeliveries(Object owner) {
        deliveries.removeIf((task) -> task.owner == owner);
    }

    private static synchronized Task nextHandlerTask() {
        Task next = handlerTasks.peek();
        if (next == null || next.at > uptime || !awake()) return null;
        return handlerTasks.poll();
    }

    /** Runs what is due now, as long as the phone is awake. */
    public static void runDue() {
        for (Task task = nextHandlerTask(); task != null; task = nextHandlerTask()) task.run.run();
    }

    /** Lets time pass, running on the way what the phone would. */
    public static void advance(long ms) {
        long target = elapsed + ms;
        runDue();
        while (true) {
            long next = target;
            boolean delivery = false;
            synchronized (Phone.class) {
                Task d = deliveries.peek();
                if (d != null && d.at < next) {
                    next = d.at;
                    delivery = true;
                }
                Task h = handlerTasks.peek();
                if (h != null && awake()) {
                    long at = elapsed + Math.max(0, h.at - uptime);
                    if (at < next) {
                        next = at;
                        delivery = false;
                    }
                }
                if (wakeLockHeld() && wakeLockUntil < next) {
                    next = wakeLockUntil;
                    delivery = false;
                }
                if (screenOffAt > elapsed && screenOffAt < next) {
                    next = screenOffAt;
                    delivery = false;
                }
                for (ServiceRecord record : services.values()) {
                    if (record.foregroundRequired && !record.inForeground && record.deadline < next) {
                        next = record.deadline;
                        delivery = false;
                    }
                }
                moveTo(next);
            }
            checkDeadlines();
            if (delivery) {
                Task d;
                synchronized (Phone.class) {
                    d = deliveries.poll();
                    delivering = true;
                }
                d.run.run();
                runDue();
                synchronized (Phone.class) {
                    delivering = false;
                }
            } else {
                runDue();
            }
            if (elapsed >= target) return;
        }
    }

    private static void moveTo(long next) {
        if (next <= elapsed) return;
        long awakeUntil = next;
        if (!appVisible && !delivering) awakeUntil = Math.min(next, Math.max(elapsed, Math.max(wakeLockHeld() ? wakeLockUntil : -1, screenOffAt)));
        uptime += awakeUntil - elapsed;
        if (wakeLockHeld() && wakeLockUntil <= next) {
            wakeLockHeldMs += wakeLockUntil - wakeLockStartedAt;
            wakeLockStartedAt = -1;
        }
        elapsed = next;
    }

    private static void checkDeadlines() {
        for (ServiceRecord record : services.values()) {
            if (record.foregroundRequired && !record.inForeground && record.deadline <= elapsed) {
                record.foregroundRequired = false;
                crash("Context.startForegroundService() did not then call Service.startForeground(): " + record.instance.getClass().getSimpleName());
            }
        }
    }

    /** For work on other threads (a report's HTTP request): runs what they post until `done`, for at most `realMs`. */
    public static boolean runUntil(BooleanSupplier done, long realMs) {
        long end = System.currentTimeMillis() + realMs;
        while (true) {
            runDue();
            if (done.getAsBoolean()) return true;
            if (System.currentTimeMillis() > end) return false;
            synchronized (Phone.class) {
                try {
                    Phone.class.wait(10);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    return false;
                }
            }
        }
    }

    // Services, with Android's rules on starting and stopping them.

    /** Context.startForegroundService (foreground) or Context.startService. */
    public static void startService(Intent intent, boolean foreground) {
        Class<?> type = intent.component();
        if (foreground && SDK >= 31 && !appVisible) {
            throw new android.app.ForegroundServiceStartNotAllowedException("startForegroundService() not allowed due to mAllowStartForeground false: service " + type.getName());
        }
        if (!foreground && SDK >= 26 && !appVisible) {
            throw new IllegalStateException("Not allowed to start service " + intent + ": app is in background");
        }
        ServiceRecord record = services.get(type);
        if (record == null) {
            record = new ServiceRecord();
            try {
                record.instance = (Service) type.getDeclaredConstructor().newInstance();
            } catch (ReflectiveOperationException e) {
                throw new IllegalStateException(e);
            }
            services.put(type, record);
            ServiceRecord created = record;
            deliverIn(0, () -> created.instance.onCreate(), MAIN);
        }
        if (foreground && SDK >= 26 && !record.inForeground) {
            record.foregroundRequired = true;
            record.deadline = elapsed + FOREGROUND_DEADLINE_MS;
        }
        ServiceRecord started = record;
        // The system calls the service: the phone wakes for it.
        deliverIn(0, () -> {
            if (services.get(type) == started) started.instance.onStartCommand(intent, 0, 1);
        }, MAIN);
    }

    /** The main thread's looper, as the owner of its tasks. */
    public static final Object MAIN = new Object();

    public static boolean stopService(Class<?> type) {
        ServiceRecord record = services.get(type);
        if (record == null) return false;
        destroy(type, record);
        return true;
    }

    private static void destroy(Class<?> type, ServiceRecord record) {
        // ActiveServices: a service started with startForegroundService and brought down before
        // startForeground takes the app with it.
        if (record.foregroundRequired && !record.inForeground && SDK >= 26) {
            crash("Context.startForegroundService() did not then call Service.startForeground(): stopped first, " + type.getSimpleName());
        }
        services.remove(type);
        if (record.notificationId != 0) notifications.remove(record.notificationId);
        deliverIn(0, () -> record.instance.onDestroy(), MAIN);
    }

    static void stopSelf(Service service) {
        ServiceRecord record = services.get(service.getClass());
        if (record != null && record.instance == service) destroy(service.getClass(), record);
    }

    public static boolean anyServiceInForeground() {
        for (ServiceRecord record : services.values()) {
            if (record.inForeground) return true;
        }
        return false;
    }

    public static boolean isRunning(Class<?> type) {
        return services.containsKey(type);
    }

    public static boolean isInForeground(Class<?> type) {
        ServiceRecord record = services.get(type);
        return record != null && record.inForeground;
    }

    /** Service.startForeground, with type (29+) or without (-1). */
    static void startForeground(Service service, int id, Notification notification, int type) {
        ServiceRecord record = services.get(service.getClass());
        if (id == 0) throw new IllegalArgumentException("startForeground: the notification id must not be 0");
        if (SDK >= 28 && !Manifest.declares("android.permission.FOREGROUND_SERVICE")) {
            throw new SecurityException("Permission Denial: startForeground requires android.permission.FOREGROUND_SERVICE");
        }
        int declared = Manifest.serviceType(service.getClass());
        if (SDK >= 29 && type != -1 && (type & ~declared) != 0) {
            throw new IllegalArgumentException("foregroundServiceType 0x" + Integer.toHexString(type) + " is not a subset of foregroundServiceType attribute 0x" + Integer.toHexString(declared) + " in service element of manifest file");
        }
        int effective = type == -1 ? declared : type;
        if (SDK >= 34) {
            if (declared == 0) throw new IllegalStateException("MissingForegroundServiceTypeException: no foregroundServiceType in the manifest");
            if (effective == 0) throw new IllegalArgumentException("InvalidForegroundServiceTypeException: type 0");
            if ((effective & 8) != 0) {
                if (!Manifest.declares("android.permission.FOREGROUND_SERVICE_LOCATION")) {
                    throw new SecurityException("Starting FGS with type location requires android.permission.FOREGROUND_SERVICE_LOCATION");
                }
                if (!granted.contains("android.permission.ACCESS_FINE_LOCATION") && !granted.contains("android.permission.ACCESS_COARSE_LOCATION")) {
                    throw new SecurityException("Starting FGS with type location requires permissions: any of ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION");
                }
            }
        }
        if (!Notifications.hasSmallIcon(notification)) {
            // Bad notification for startForeground: posted from the system, no catch in the app reaches it.
            crash("Bad notification for startForeground: no valid small icon");
            return;
        }
        if (record == null) return;
        record.inForeground = true;
        record.foregroundRequired = false;
        record.notificationId = id;
        Notifications.show(id, notification);
    }

    // The manifest the app ships.

    static final class Manifest {

        private static Element root;

        private static Element root() {
            if (root == null) {
                try {
                    root = DocumentBuilderFactory.newInstance().newDocumentBuilder().parse(new File(System.getProperty("rider.manifest"))).getDocumentElement();
                } catch (Exception e) {
                    throw new IllegalStateException("No manifest (rider.manifest): " + e.getMessage(), e);
                }
            }
            return root;
        }

        static boolean declares(String permission) {
            NodeList uses = root().getElementsByTagName("uses-permission");
            for (int i = 0; i < uses.getLength(); i++) {
                Element element = (Element) uses.item(i);
                if (permission.equals(element.getAttribute("android:name")) && !"remove".equals(element.getAttribute("tools:node"))) return true;
            }
            return false;
        }

        /** The service's android:foregroundServiceType as flags (0: none). */
        static int serviceType(Class<?> service) {
            NodeList list = root().getElementsByTagName("service");
            for (int i = 0; i < list.getLength(); i++) {
                Element element = (Element) list.item(i);
                String name = element.getAttribute("android:name");
                if (!service.getName().endsWith(name.startsWith(".") ? name : "." + name) && !service.getName().equals(name)) continue;
                int flags = 0;
                for (String type : element.getAttribute("android:foregroundServiceType").split("\\|")) {
                    if (type.isEmpty()) continue;
                    Integer flag = TYPES.get(type);
                    if (flag == null) throw new IllegalStateException("Unknown foregroundServiceType " + type);
                    flags |= flag;
                }
                return flags;
            }
            throw new IllegalStateException("Service not declared in the manifest: " + service.getName());
        }

        /** ServiceInfo's FOREGROUND_SERVICE_TYPE_* values. */
        private static final Map<String, Integer> TYPES = Map.of(
            "dataSync", 1, "mediaPlayback", 2, "phoneCall", 4, "location", 8, "connectedDevice", 16, "mediaProjection", 32,
            "camera", 64, "microphone", 128, "health", 256, "remoteMessaging", 512
        );
    }
}
