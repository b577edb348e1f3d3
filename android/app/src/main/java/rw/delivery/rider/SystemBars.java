package rw.delivery.rider;

import android.graphics.Color;
import android.os.Build;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

/**
 * The page is drawn edge to edge (as Android 15 requires) and told where the status and navigation
 * bars are, as CSS variables, since older WebViews report no safe-area insets for them; its header
 * and bottom bar keep clear of the bars. The keyboard shortens the page instead of covering it. The
 * WebView keeps its top-left corner at the window's, where the native map view expects it.
 */
final class SystemBars {

    private String insetsScript = "";

    private SystemBars() {}

    static void apply(Window window, Bridge bridge) {
        new SystemBars().install(window, bridge);
    }

    @SuppressWarnings("deprecation")
    private void install(Window window, Bridge bridge) {
        WindowCompat.setDecorFitsSystemWindows(window, false);
        window.setStatusBarColor(Color.TRANSPARENT);
        // Dark navigation icons need Android 8; before it the bar stays dark.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) window.setNavigationBarColor(Color.TRANSPARENT);
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        // The pages are light: dark icons on the bars.
        controller.setAppearanceLightStatusBars(true);
        controller.setAppearanceLightNavigationBars(true);

        WebView webView = bridge.getWebView();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, windowInsets) -> {
            Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            boolean typing = keyboard.bottom > bars.bottom;
            ViewGroup.MarginLayoutParams layout = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            layout.bottomMargin = typing ? keyboard.bottom : 0;
            view.setLayoutParams(layout);
            float density = view.getResources().getDisplayMetrics().density;
            insetsScript = script(bars.top / density, bars.right / density, typing ? 0 : bars.bottom / density, bars.left / density);
            webView.evaluateJavascript(insetsScript, null);
            return WindowInsetsCompat.CONSUMED;
        });
        // A page that loads after the insets arrived learns them too.
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    view.evaluateJavascript(insetsScript, null);
                }
            }
        );
    }

    private static String script(float top, float right, float bottom, float left) {
        // Locale.ROOT: a decimal comma would make the values unreadable to CSS.
        return String.format(
            Locale.ROOT,
            "(function(s){s.setProperty('--android-inset-top','%.2fpx');s.setProperty('--android-inset-right','%.2fpx');" +
            "s.setProperty('--android-inset-bottom','%.2fpx');s.setProperty('--android-inset-left','%.2fpx');})(document.documentElement.style);",
            top,
            right,
            bottom,
            left
        );
    }
}
