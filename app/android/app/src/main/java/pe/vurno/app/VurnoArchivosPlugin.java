package pe.vurno.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.security.MessageDigest;
import java.util.Iterator;
import java.util.Locale;

/**
 * The app's own file work that no installed plugin does: an update package streamed straight into
 * the cache with its length and SHA-256 checked here, so tens of megabytes never cross the bridge;
 * and a receipt photo copied into the shared "Pictures/Vurno" folder. Written for Android 6 to 15
 * (API 23 to 35): nothing here may use a call newer than API 23 without a version check.
 */
@CapacitorPlugin(
    name = "VurnoArchivos",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = VurnoArchivosPlugin.GALERIA) }
)
public class VurnoArchivosPlugin extends Plugin {

    static final String GALERIA = "galeria";

    /**
     * A number the page sent, whatever box org.json chose for it: a JSON number below 2^31 arrives
     * as an Integer, a larger one as a Long, one with a fraction as a Double, and Capacitor's
     * getLong / getInt give the default for every box but their own.
     */
    static long numero(PluginCall call, String key, long otherwise) {
        Object v = call.getData().opt(key);
        return v instanceof Number ? ((Number) v).longValue() : otherwise;
    }

    @PluginMethod
    public void descargarPaquete(PluginCall call) {
        String url = call.getString("url", "");
        String name = call.getString("name", "vurno.apk");
        if (!(url.startsWith("https://") || url.startsWith("http://")) || !name.matches("[A-Za-z0-9._-]+\\.apk") || name.startsWith(".")) {
            call.reject("Dirección o nombre de paquete no válidos.", "bad_request");
            return;
        }
        new Thread(() -> {
            // A bare thread has no one above it to catch what escapes: an Error here (a method this
            // Android lacks, memory) would end the app instead of the download.
            try {
                descargar(call, url, name);
            } catch (Throwable t) {
                call.reject("El teléfono no pudo descargar el paquete.", "fallo");
            }
        }, "vurno-paquete").start();
    }

    private void descargar(PluginCall call, String url, String name) {
        boolean follow = Boolean.TRUE.equals(call.getBoolean("followRedirects", true));
        long size = Math.max(0, numero(call, "size", 0));
        String sha256 = call.getString("sha256", "").toLowerCase(Locale.ROOT);
        int timeout = (int) Math.min(Integer.MAX_VALUE, Math.max(0, numero(call, "timeoutMs", 0)));
        JSObject headers = call.getObject("headers", new JSObject());
        File file = new File(getContext().getCacheDir(), name);
        File part = new File(getContext().getCacheDir(), name + ".part");
        HttpURLConnection con = null;
        try {
            con = (HttpURLConnection) new URL(url).openConnection();
            // A request that carries the session is never sent on to wherever a redirect points.
            // Java follows no redirect from one scheme to another either way: the page decides on
            // those from the status and "location" answered below.
            con.setInstanceFollowRedirects(follow);
            con.setConnectTimeout(timeout);
            con.setReadTimeout(timeout);
            for (Iterator<String> it = headers.keys(); it.hasNext(); ) {
                String k = it.next();
                con.setRequestProperty(k, headers.getString(k));
            }
            int status = con.getResponseCode();
            if (status != 200) {
                JSObject r = new JSObject();
                r.put("status", status);
                r.put("redirected", status >= 300 && status < 400);
                String location = con.getHeaderField("Location");
                r.put("location", location == null ? "" : location);
                r.put("path", "");
                r.put("uri", "");
                call.resolve(r);
                return;
            }
            // getContentLengthLong is API 24; the header itself is there on every version.
            long total = longitud(con.getHeaderField("Content-Length"));
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            long received = 0;
            long told = 0;
            try (InputStream in = con.getInputStream(); FileOutputStream out = abrir(part)) {
                byte[] buf = new byte[64 * 1024];
                int n;
                while ((n = in.read(buf)) > 0) {
                    escribir(out, buf, n);
                    digest.update(buf, 0, n);
                    received += n;
                    if (received - told >= 256 * 1024 || received == total) {
                        told = received;
                        JSObject p = new JSObject();
                        p.put("url", url);
                        p.put("received", received);
                        p.put("total", Math.max(total, 0));
                        notifyListeners("paquete", p);
                    }
                }
                try {
                    out.flush();
                    out.getFD().sync();
                } catch (IOException e) {
                    throw new Motivo(SIN_LUGAR);
                }
            }
            if (size > 0 && received != size) {
                part.delete();
                call.reject("El paquete llegó incompleto: " + received + " de " + size + " bytes.", "short");
                return;
            }
            if (!sha256.isEmpty() && !sha256.equals(hex(digest.digest()))) {
                part.delete();
                call.reject("El paquete descargado no es el que publicó el hub.", "hash");
                return;
            }
            if (file.exists()) file.delete();
            if (!part.renameTo(file)) throw new Motivo(SIN_LUGAR);
            JSObject r = new JSObject();
            r.put("status", 200);
            r.put("redirected", false);
            r.put("path", file.getAbsolutePath());
            // The file opener takes the file's own path and grants the installer its content URI.
            r.put("uri", Uri.fromFile(file).toString());
            call.resolve(r);
        } catch (Motivo e) {
            part.delete();
            call.reject(e.getMessage(), "fallo");
        } catch (SocketTimeoutException e) {
            part.delete();
            call.reject("El servidor de la descarga no respondió a tiempo.", "timeout");
        } catch (IOException e) {
            part.delete();
            call.reject("Se perdió la conexión con el servidor de la descarga.", "network");
        } catch (Throwable e) {
            part.delete();
            call.reject("El teléfono no pudo descargar el paquete.", "fallo");
        } finally {
            if (con != null) con.disconnect();
        }
    }

    private static final String SIN_LUGAR = "No se pudo guardar el paquete en el teléfono; revisa que tenga espacio libre.";

    /** A failure whose message is already the sentence the user reads. */
    private static final class Motivo extends IOException {
        Motivo(String message) {
            super(message);
        }
    }

    // What fails on the phone's side is told apart from what fails on the line.
    private static FileOutputStream abrir(File f) throws Motivo {
        try {
            return new FileOutputStream(f);
        } catch (IOException e) {
            throw new Motivo(SIN_LUGAR);
        }
    }

    private static void escribir(OutputStream out, byte[] buf, int n) throws Motivo {
        try {
            out.write(buf, 0, n);
        } catch (IOException e) {
            throw new Motivo(SIN_LUGAR);
        }
    }

    /** The announced length; -1 when none or not a number, as HttpURLConnection itself answers. */
    private static long longitud(String header) {
        if (header == null) return -1;
        try {
            return Long.parseLong(header.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private static String hex(byte[] b) {
        StringBuilder s = new StringBuilder(b.length * 2);
        for (byte x : b) s.append(String.format(Locale.ROOT, "%02x", x));
        return s.toString();
    }

    /**
     * Whether a copy can go to the gallery. Android 6 to 9 (API 23 to 28) write the shared folder
     * directly and ask the user for WRITE_EXTERNAL_STORAGE here; from Android 10 the copy goes
     * through MediaStore, which needs no permission (and the manifest no longer declares it).
     * Answers {estado}: "granted", "prompt", "prompt-with-rationale" or "denied" (never again).
     */
    @PluginMethod
    public void permisoGaleria(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q || getPermissionState(GALERIA) == PermissionState.GRANTED) {
            resolverPermiso(call, PermissionState.GRANTED);
            return;
        }
        requestPermissionForAlias(GALERIA, call, "alPedirGaleria");
    }

    @PermissionCallback
    private void alPedirGaleria(PluginCall call) {
        resolverPermiso(call, getPermissionState(GALERIA));
    }

    private static void resolverPermiso(PluginCall call, PermissionState state) {
        JSObject r = new JSObject();
        r.put("estado", state == null ? PermissionState.DENIED.toString() : state.toString());
        call.resolve(r);
    }

    @PluginMethod
    public void guardarEnGaleria(PluginCall call) {
        String name = call.getString("name", "comprobante.jpg").replaceAll("[^A-Za-z0-9._-]", "_");
        String mime = call.getString("mime", "image/jpeg");
        byte[] data;
        try {
            data = Base64.decode(call.getString("data", ""), Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("La foto no se pudo leer.", "bad_request");
            return;
        }
        try {
            ContentResolver resolver = getContext().getContentResolver();
            Uri uri;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                ContentValues v = new ContentValues();
                v.put(MediaStore.Images.Media.DISPLAY_NAME, name);
                v.put(MediaStore.Images.Media.MIME_TYPE, mime);
                v.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/Vurno");
                v.put(MediaStore.Images.Media.IS_PENDING, 1);
                uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, v);
                if (uri == null) throw new Motivo("La galería no aceptó la foto.");
                try (OutputStream out = resolver.openOutputStream(uri)) {
                    if (out == null) throw new Motivo("La galería no aceptó la foto.");
                    out.write(data);
                }
                v.clear();
                v.put(MediaStore.Images.Media.IS_PENDING, 0);
                resolver.update(uri, v, null, null);
            } else {
                if (getPermissionState(GALERIA) != PermissionState.GRANTED) {
                    call.reject("Vurno no tiene permiso para guardar fotos en el teléfono.", "permiso");
                    return;
                }
                File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), "Vurno");
                if (!dir.exists() && !dir.mkdirs()) throw new Motivo("No se pudo crear la carpeta Vurno.");
                File f = new File(dir, name);
                try (OutputStream out = new FileOutputStream(f)) {
                    out.write(data);
                }
                uri = Uri.fromFile(f);
                getContext().sendBroadcast(new android.content.Intent(android.content.Intent.ACTION_MEDIA_SCANNER_SCAN_FILE, uri));
            }
            JSObject r = new JSObject();
            r.put("uri", uri.toString());
            call.resolve(r);
        } catch (Motivo e) {
            call.reject(e.getMessage(), "io");
        } catch (Exception e) {
            call.reject("No se pudo guardar la copia de la foto en la galería.", "io");
        }
    }
}
