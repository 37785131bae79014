package pe.vurno.app;

import android.content.ActivityNotFoundException;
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

public class MainActivity extends BridgeActivity implements ModifiedMainActivityForSocialLoginPlugin {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // A share is handed over once. Android brings back the intent that first started the app
        // when it recreates the activity (after killing it behind the camera) or when the app is
        // reopened from the recent apps; that share was already taken, or its files are gone.
        boolean again = savedInstanceState != null || (getIntent().getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (again && isShare(getIntent())) {
            setIntent(new Intent(Intent.ACTION_MAIN));
        }
        registerPlugin(VurnoArchivosPlugin.class);
        registerPlugin(VurnoBarrasPlugin.class);
        registerPlugin(AbrirEnApp.class);
        super.onCreate(savedInstanceState);
    }

    // A share while the app runs reaches this same activity (singleTask). The share plugin reads the
    // activity's intent, so the new one replaces it before the page is told to look.
    @Override
    protected void onNewIntent(Intent intent) {
        // The bridge also passes the launch intent through here while starting; the page asks for
        // that one itself once it has loaded.
        boolean launch = intent == getIntent();
        super.onNewIntent(intent);
        if (launch || intent == null) {
            return;
        }
        setIntent(intent);
        if (isShare(intent) && getBridge() != null) {
            getBridge().triggerWindowJSEvent("sendIntentReceived");
        }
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
        if (requestCode >= GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MIN && requestCode < GoogleProvider.REQUEST_AUTHORIZE_GOOGLE_MAX) {
            PluginHandle handle = getBridge().getPlugin("SocialLogin");
            if (handle != null && handle.getInstance() instanceof SocialLoginPlugin) {
                ((SocialLoginPlugin) handle.getInstance()).handleGoogleLoginIntent(requestCode, data);
            }
        }
    }

    @Override
    public void IHaveModifiedTheMainActivityForTheUseWithSocialLoginPlugin() {}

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
