package pe.vurno.app;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import ee.forgr.capacitor.social.login.GoogleProvider;
import ee.forgr.capacitor.social.login.ModifiedMainActivityForSocialLoginPlugin;
import ee.forgr.capacitor.social.login.SocialLoginPlugin;

/**
 * The app's one activity with the WebView. It uses the standard launch mode: the launcher (and a
 * share, through CompartirActivity) brings its task back as it was, so the camera, the fingerprint
 * prompt or Google's consent open over it are not cleared away. Written for Android 6 to 15.
 */
public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    // The latest share, until the page has taken it (it deletes the copy then). Set and announced
    // on the main thread; read by the plugin's thread.
    private static volatile Compartido compartido;
    private static boolean anunciado = true;
    // The instance on show, if any (with split screen it may stay on show beside the share).
    private static MainActivity enPantalla;

    private boolean duplicada;

    /** A share copied by CompartirActivity; the page hears of it when this activity is next on top. */
    static void recibirCompartido(Compartido c) {
        compartido = c;
        anunciado = false;
        if (enPantalla != null) enPantalla.anunciar();
    }

    private void anunciar() {
        if (!anunciado && compartido != null && getBridge() != null) {
            anunciado = true;
            getBridge().triggerWindowJSEvent("vurnoCompartido");
        }
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        Intent intent = getIntent();
        // Some launchers of the app (the package installer's "Abrir", the app's settings page) send
        // an intent that differs from the launcher's, and with the standard launch mode Android then
        // stacks a second MainActivity on the task; that one leaves at once and shows the first.
        duplicada = !isTaskRoot() && intent != null && Intent.ACTION_MAIN.equals(intent.getAction()) && intent.hasCategory(Intent.CATEGORY_LAUNCHER);
        // Shares come only through CompartirActivity, which copies them first.
        if (isShare(intent)) {
            setIntent(Intent.makeMainActivity(new ComponentName(this, MainActivity.class)));
        }
        if (!duplicada) {
            // A new page is about to load: it asks for the pending share itself, and no older copy
            // can be taken by anyone any more.
            anunciado = true;
            Compartido.limpiar(this, compartido);
        }
        registerPlugin(VurnoArchivosPlugin.class);
        registerPlugin(VurnoBarrasPlugin.class);
        registerPlugin(AbrirEnApp.class);
        registerPlugin(Compartidos.class);
        super.onCreate(savedInstanceState);
        if (duplicada) finish();
    }

    // A duplicate builds no bridge: it would load the page a second time only to be closed.
    @Override
    protected void load() {
        if (!duplicada) super.load();
    }

    @Override
    public void onResume() {
        super.onResume();
        if (duplicada) return;
        enPantalla = this;
        anunciar();
    }

    @Override
    public void onPause() {
        super.onPause();
        if (enPantalla == this) enPantalla = null;
    }

    private static boolean isShare(Intent intent) {
        String action = intent == null ? null : intent.getAction();
        return Intent.ACTION_SEND.equals(action) || Intent.ACTION_SEND_MULTIPLE.equals(action);
    }

    // Gmail is connected with a server authorisation code (offline access, extra scopes); Google's
    // answer comes back here and must reach the sign-in plugin that asked for it.
    @Override
    public void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (getBridge() == null) return;
        if (requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN && requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            PluginHandle handle = getBridge().getPlugin("SocialLogin");
            if (handle != null && handle.getInstance() instanceof SocialLoginPlugin) {
                ((SocialLoginPlugin) handle.getInstance()).handleGoogleLoginIntent(requestCode, data);
            }
        }
    }

    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}

    /**
     * The pending share for the page: {id, url, type}, or {} when there is none. It stays pending
     * until the page deletes its copy, so a page that reloads before taking it finds it again.
     */
    @CapacitorPlugin(name = "VurnoCompartidos")
    public static class Compartidos extends Plugin {
        @PluginMethod
        public void pendiente(PluginCall call) {
            Compartido c = compartido;
            JSObject r = new JSObject();
            if (c != null && c.archivo.isFile()) {
                r.put("id", c.id);
                r.put("url", Uri.fromFile(c.archivo).toString());
                if (c.tipo != null) r.put("type", c.tipo);
            }
            call.resolve(r);
        }
    }

    // Opens a web address in one given app (the Gmail app on a mail): the launcher plugin can only
    // hand an address to whatever claims it. Answers {opened: false} when that app is missing or
    // refuses it, and the page then falls back to the browser. Only https addresses are taken.
    @CapacitorPlugin(name = "AbrirEnApp")
    public static class AbrirEnApp extends Plugin {
        @PluginMethod
        public void abrir(PluginCall call) {
            String url = call.getString("url", "");
            String pkg = call.getString("package", "");
            JSObject result = new JSObject();
            Uri uri = Uri.parse(url);
            if (!"https".equals(uri.getScheme()) || pkg.isEmpty()) {
                result.put("opened", false);
                call.resolve(result);
                return;
            }
            Intent intent = new Intent(Intent.ACTION_VIEW, uri);
            intent.setPackage(pkg);
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getActivity().startActivity(intent);
                result.put("opened", true);
            } catch (ActivityNotFoundException | SecurityException e) {
                result.put("opened", false);
            }
            call.resolve(result);
        }
    }
}
