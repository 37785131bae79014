package pe.vurno.app;

import android.app.Activity;
import android.app.ActivityManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import java.util.List;

/**
 * Where "Compartir → Vurno" arrives (SEND and SEND_MULTIPLE), invisible and gone at once. It copies
 * the first file while it holds the sender's grant, hands it to MainActivity and brings the app's
 * own task forward as it was: whatever is open over MainActivity (the camera, the fingerprint
 * prompt, Google's consent) stays open, and the page hears of the file once MainActivity is back on
 * top. The app has one MainActivity, so a share never starts a second one.
 *
 * Written for Android 6 to 15 (API 23 to 35). It runs in the sender's task (or in one of its own,
 * taskAffinity ""), never in the app's, and asks for no orientation: a translucent activity that
 * does fails on Android 8.0.
 */
public class CompartirActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (savedInstanceState != null) {
            // Recreated after the system ended it mid-copy: that share is gone with the process.
            finish();
            return;
        }
        final Intent intent = getIntent();
        final Context app = getApplicationContext();
        new Thread(() -> {
            Compartido copia = null;
            try {
                copia = Compartido.copiar(app, intent);
            } catch (Throwable t) {
                // A share that cannot be read is dropped without a word.
            }
            final Compartido listo = copia;
            runOnUiThread(() -> {
                if (listo != null) MainActivity.recibirCompartido(listo);
                traerApp();
                finish();
            });
        }, "vurno-compartido").start();
    }

    private void traerApp() {
        ComponentName main = new ComponentName(this, MainActivity.class);
        try {
            ActivityManager am = (ActivityManager) getSystemService(Context.ACTIVITY_SERVICE);
            List<ActivityManager.AppTask> tareas = am == null ? null : am.getAppTasks();
            if (tareas != null) {
                for (ActivityManager.AppTask t : tareas) {
                    ActivityManager.RecentTaskInfo info = t.getTaskInfo();
                    Intent base = info == null ? null : info.baseIntent;
                    if (base != null && main.equals(base.getComponent())) {
                        // The task comes back with every activity in it, in its order.
                        t.moveToFront();
                        return;
                    }
                }
            }
        } catch (RuntimeException e) {
            // The task ended meanwhile: the app is started below.
        }
        try {
            startActivity(Intent.makeMainActivity(main).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
        } catch (RuntimeException e) {
            // Nothing more can be done from here; the user opens the app by hand.
        }
    }
}
