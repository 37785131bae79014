package pe.vurno.app;

import android.graphics.Color;
import android.os.Build;
import android.view.View;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * What the status bar plugin leaves out: the navigation bar's colour and icons, full screen for both
 * bars (a swipe shows them for a moment), and the raw figures of what the bars cover of the WebView.
 * WebViews before 140 report no safe-area inset although, from Android 15, the window runs edge to
 * edge under both bars; the page works the covered heights out of these figures.
 *
 * Written for Android 6 to 15 (API 23 to 35), through androidx.core's compat classes, which give
 * the same answers on every version from 23.
 */
@CapacitorPlugin(name = "VurnoBarras")
public class VurnoBarrasPlugin extends Plugin {

    private String ultimas = "";

    @Override
    public void load() {
        // The content view, not the WebView: a listener on the WebView would replace the one it may
        // use itself for its own insets.
        View contenido = getActivity().findViewById(android.R.id.content);
        if (contenido != null) {
            ViewCompat.setOnApplyWindowInsetsListener(contenido, (v, insets) -> {
                WindowInsetsCompat r = ViewCompat.onApplyWindowInsets(v, insets);
                v.post(this::avisar);
                return r;
            });
        }
        getBridge().getWebView().addOnLayoutChangeListener((v, l, t, r, b, ol, ot, or, ob) -> v.post(this::avisar));
    }

    /**
     * In pixels: the window's height, the WebView's top and bottom edges in it, the top and bottom
     * insets of the system bars (and a cutout) as they are now (0 for a hidden bar), the camera
     * cutout's own top inset, and the density that turns pixels into CSS pixels.
     */
    private JSObject medir() {
        WebView web = getBridge().getWebView();
        JSObject m = new JSObject();
        int[] en = new int[2];
        web.getLocationInWindow(en);
        WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(web);
        Insets barras = insets == null ? Insets.NONE : insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        Insets recorte = insets == null ? Insets.NONE : insets.getInsets(WindowInsetsCompat.Type.displayCutout());
        m.put("ventana", web.getRootView().getHeight());
        m.put("arriba", en[1]);
        m.put("abajo", en[1] + web.getHeight());
        m.put("barraArriba", barras.top);
        m.put("barraAbajo", barras.bottom);
        m.put("recorteArriba", recorte.top);
        m.put("densidad", (double) getContext().getResources().getDisplayMetrics().density);
        return m;
    }

    private void avisar() {
        JSObject m;
        try {
            m = medir();
        } catch (RuntimeException e) {
            return;
        }
        String s = m.toString();
        if (s.equals(ultimas)) return;
        ultimas = s;
        notifyListeners("medidas", m);
    }

    @PluginMethod
    public void medidas(PluginCall call) {
        enPrincipal(call, () -> call.resolve(medir()));
    }

    // Window work belongs on the main thread, where anything thrown would end the app: a window a
    // maker's Android refuses to change is answered as a failed call instead.
    private void enPrincipal(PluginCall call, Runnable r) {
        getBridge().executeOnMainThread(() -> {
            try {
                r.run();
            } catch (RuntimeException e) {
                call.reject("El teléfono no dejó cambiar sus barras.", "barras");
            }
        });
    }

    /**
     * {color: ARGB as a number, iconosOscuros}. Answers {navigationBar}: whether the bar shows that
     * colour. From Android 15 the bar is transparent over the page, whose own bottom shows through
     * it; before Android 8 its icons are always light, so a light colour would hide them and the bar
     * stays black.
     */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void estilo(PluginCall call) {
        int color = (int) VurnoArchivosPlugin.numero(call, "color", Color.BLACK);
        boolean oscuros = Boolean.TRUE.equals(call.getBoolean("iconosOscuros", false));
        enPrincipal(call, () -> {
            Window w = getActivity().getWindow();
            WindowInsetsControllerCompat c = WindowCompat.getInsetsController(w, w.getDecorView());
            c.setAppearanceLightNavigationBars(oscuros);
            boolean tomado;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
                // No scrim over the three-button bar: the page's bottom is already in the theme's tones.
                w.setNavigationBarContrastEnforced(false);
                tomado = false;
            } else {
                w.clearFlags(WindowManager.LayoutParams.FLAG_TRANSLUCENT_NAVIGATION);
                w.addFlags(WindowManager.LayoutParams.FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS);
                tomado = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O || !oscuros;
                w.setNavigationBarColor(tomado ? color : Color.BLACK);
            }
            JSObject r = new JSObject();
            r.put("navigationBar", tomado);
            call.resolve(r);
        });
    }

    /** {activa}: hides both bars until a swipe from the edge shows them for a moment, or shows them. */
    @PluginMethod
    public void pantallaCompleta(PluginCall call) {
        boolean activa = Boolean.TRUE.equals(call.getBoolean("activa", false));
        enPrincipal(call, () -> {
            Window w = getActivity().getWindow();
            WindowInsetsControllerCompat c = WindowCompat.getInsetsController(w, w.getDecorView());
            if (activa) {
                c.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                c.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                c.show(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }
}
