package pe.vurno.app;

import android.content.ClipData;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ProviderInfo;
import android.database.Cursor;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.OpenableColumns;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.ArrayList;

/**
 * A file shared into the app, copied into the app's own "compartidos" folder while the share's
 * read grant lasts (it ends with the activity that received it). Only the first file of a share is
 * kept, as only that one is taken; anything that cannot be read gives no copy, and the share is
 * then dropped without a word. Written for Android 6 to 15 (API 23 to 35).
 */
final class Compartido {

    /** The copy, read by the page as a file: URL and deleted by it once taken. */
    final File archivo;
    /** The type the sender declared for the share, or null. */
    final String tipo;
    /** Tells one delivery from the next, so a page never takes the same one twice. */
    final String id;

    private Compartido(File archivo, String tipo) {
        this.archivo = archivo;
        this.tipo = tipo;
        this.id = Long.toString(System.nanoTime(), 36);
    }

    static File carpeta(Context c) {
        return new File(c.getFilesDir(), "compartidos");
    }

    /** Copies the first file of a SEND or SEND_MULTIPLE intent; null when there is none to read. */
    static Compartido copiar(Context c, Intent intent) {
        Uri uri = primero(intent);
        if (uri == null || !esAjeno(c, uri)) return null;
        ContentResolver cr = c.getContentResolver();
        File dir = carpeta(c);
        if (!dir.isDirectory() && !dir.mkdirs()) return null;
        File destino = new File(dir, nombreSeguro(nombre(cr, uri)));
        File parte = new File(dir, destino.getName() + ".part");
        try (InputStream in = cr.openInputStream(uri)) {
            if (in == null) return null;
            try (OutputStream out = new FileOutputStream(parte)) {
                byte[] buf = new byte[64 * 1024];
                int n;
                while ((n = in.read(buf)) > 0) out.write(buf, 0, n);
            }
            if (destino.exists() && !destino.delete()) return null;
            if (!parte.renameTo(destino)) return null;
            return new Compartido(destino, intent.getType());
        } catch (IOException | RuntimeException e) {
            // A provider that refuses (SecurityException), a file that is gone, a full phone.
            parte.delete();
            return null;
        }
    }

    /** Deletes every copy except `guardar`'s: no page can take them any more. */
    static void limpiar(Context c, Compartido guardar) {
        File[] todos = carpeta(c).listFiles();
        if (todos == null) return;
        for (File f : todos) {
            if (guardar == null || !f.equals(guardar.archivo)) f.delete();
        }
    }

    // The stream comes in ClipData (Android copies EXTRA_STREAM there for activities) or, from an
    // older sender, only in EXTRA_STREAM. A sender may put anything in the extras: a wrong type or a
    // class this app does not have throws while reading them.
    @SuppressWarnings("deprecation")
    private static Uri primero(Intent intent) {
        try {
            ClipData clip = intent.getClipData();
            if (clip != null && clip.getItemCount() > 0 && clip.getItemAt(0).getUri() != null) {
                return clip.getItemAt(0).getUri();
            }
            if (Intent.ACTION_SEND.equals(intent.getAction())) {
                Parcelable p = intent.getParcelableExtra(Intent.EXTRA_STREAM);
                return p instanceof Uri ? (Uri) p : null;
            }
            if (Intent.ACTION_SEND_MULTIPLE.equals(intent.getAction())) {
                ArrayList<Parcelable> l = intent.getParcelableArrayListExtra(Intent.EXTRA_STREAM);
                return l != null && !l.isEmpty() && l.get(0) instanceof Uri ? (Uri) l.get(0) : null;
            }
        } catch (RuntimeException e) {
            return null;
        }
        return null;
    }

    /**
     * Whether the address is another app's file. One of this app's own must not be taken: another
     * app could otherwise have the saved session or a cached receipt read and sent to the server as
     * a receipt, since a content: address of this app's own providers needs no grant and a file:
     * address inside its data folder is readable by this app alone. Any other scheme is no file.
     */
    private static boolean esAjeno(Context c, Uri uri) {
        String scheme = uri.getScheme();
        try {
            if (ContentResolver.SCHEME_CONTENT.equals(scheme)) {
                String authority = uri.getAuthority();
                if (authority == null) return false;
                ProviderInfo p = c.getPackageManager().resolveContentProvider(authority, 0);
                return p == null || !c.getPackageName().equals(p.packageName);
            }
            if (ContentResolver.SCHEME_FILE.equals(scheme)) {
                String path = uri.getPath();
                if (path == null) return false;
                String propia = new File(c.getApplicationInfo().dataDir).getCanonicalPath() + File.separator;
                return !new File(path).getCanonicalPath().startsWith(propia);
            }
        } catch (IOException | RuntimeException e) {
            return false;
        }
        return false;
    }

    // The provider's display name when it gives one; some give no cursor, no row or no name.
    private static String nombre(ContentResolver cr, Uri uri) {
        if (ContentResolver.SCHEME_CONTENT.equals(uri.getScheme())) {
            try (Cursor cur = cr.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
                if (cur != null && cur.moveToFirst()) {
                    int i = cur.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                    if (i >= 0 && !cur.isNull(i)) return cur.getString(i);
                }
            } catch (RuntimeException e) {
                // Fall back on the address.
            }
        }
        return uri.getLastPathSegment();
    }

    /**
     * One plain path segment: the text after the last separator, without control characters, at
     * most 120 characters (keeping the extension); "compartido" when nothing is left.
     */
    static String nombreSeguro(String nombre) {
        String n = nombre == null ? "" : nombre;
        n = n.substring(Math.max(n.lastIndexOf('/'), n.lastIndexOf('\\')) + 1);
        n = n.replaceAll("[\\p{Cntrl}]", "").trim();
        if (n.length() > 120) {
            int punto = n.lastIndexOf('.');
            String ext = punto > 0 && n.length() - punto <= 10 ? n.substring(punto) : "";
            n = n.substring(0, 120 - ext.length()) + ext;
        }
        if (n.isEmpty() || n.equals(".") || n.equals("..") || n.endsWith(".part")) return "compartido";
        return n;
    }
}
