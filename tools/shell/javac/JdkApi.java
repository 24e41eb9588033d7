// What the JDK that compiles the stubs has: its packages and classes (so that the stubs declare none of them and
// name only classes it has), and the exact methods of the JDK types that Android's classes extend or implement (the
// typings write their numbers as one `number`; an Android class that overrides a JDK method must match it exactly).
// Run with the JDK's source launcher: java JdkApi.java classes | methods <class>...
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.net.URI;
import java.nio.file.FileSystem;
import java.nio.file.FileSystems;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.TreeSet;
import java.util.stream.Stream;

public class JdkApi {
    public static void main(String[] args) throws Exception {
        if (args.length > 0 && args[0].equals("classes")) {
            classes();
        } else if (args.length > 0 && args[0].equals("methods")) {
            for (int i = 1; i < args.length; i++) methods(args[i]);
        } else {
            System.err.println("usage: java JdkApi.java classes | methods <class>...");
            System.exit(2);
        }
    }

    /** "package <name>" for each package, "class <canonical name>" for each class (nested ones too). */
    private static void classes() throws Exception {
        FileSystem jrt = FileSystems.getFileSystem(URI.create("jrt:/"));
        TreeSet<String> packages = new TreeSet<>();
        TreeSet<String> classes = new TreeSet<>();
        try (Stream<Path> modules = Files.list(jrt.getPath("/modules"))) {
            for (Path module : (Iterable<Path>) modules::iterator) {
                try (Stream<Path> files = Files.walk(module)) {
                    files.filter(f -> f.toString().endsWith(".class")).forEach(f -> {
                        String rel = module.relativize(f).toString();
                        if (rel.equals("module-info.class")) return;
                        String binary = rel.substring(0, rel.length() - ".class".length()).replace('/', '.');
                        int dot = binary.lastIndexOf('.');
                        if (dot > 0) packages.add(binary.substring(0, dot));
                        // Anonymous and local classes ($1, $1Foo) are no API.
                        if (!binary.matches(".*\\$[0-9].*")) classes.add(binary.replace('$', '.'));
                    });
                }
            }
        }
        StringBuilder out = new StringBuilder();
        for (String p : packages) out.append("package ").append(p).append('\n');
        for (String c : classes) out.append("class ").append(c).append('\n');
        System.out.print(out);
    }

    /**
     * "method <class> <abstract|concrete|final|static> <name>(<param types>) <return type>" for each public or protected
     * method of the class and its supertypes, and "method <class> constructor <init>(<param types>) void" for each of
     * its own constructors (erased types, canonical names).
     */
    private static void methods(String canonical) {
        Class<?> type = load(canonical);
        if (type == null) return;
        for (java.lang.reflect.Constructor<?> c : type.getDeclaredConstructors()) {
            int mod = c.getModifiers();
            if (c.isSynthetic() || !(Modifier.isPublic(mod) || Modifier.isProtected(mod))) continue;
            System.out.println("method " + canonical + " constructor <init>(" + names(c.getParameterTypes()) + ") void");
        }
        List<Class<?>> all = new ArrayList<>();
        collect(type, all);
        for (Class<?> owner : all) {
            for (Method m : owner.getDeclaredMethods()) {
                int mod = m.getModifiers();
                if (m.isSynthetic() || m.isBridge() || !(Modifier.isPublic(mod) || Modifier.isProtected(mod))) continue;
                StringBuilder line = new StringBuilder("method ").append(canonical).append(' ');
                line.append(
                    Modifier.isStatic(mod) ? "static"
                        : Modifier.isAbstract(mod) ? "abstract"
                        : Modifier.isFinal(mod) ? "final" : "concrete"
                );
                line.append(' ').append(m.getName()).append('(').append(names(m.getParameterTypes())).append(") ").append(m.getReturnType().getCanonicalName());
                System.out.println(line);
            }
        }
    }

    private static String names(Class<?>[] types) {
        StringBuilder out = new StringBuilder();
        for (int i = 0; i < types.length; i++) {
            if (i > 0) out.append(',');
            out.append(types[i].getCanonicalName());
        }
        return out.toString();
    }

    private static void collect(Class<?> type, List<Class<?>> into) {
        if (type == null || into.contains(type)) return;
        into.add(type);
        collect(type.getSuperclass(), into);
        for (Class<?> i : type.getInterfaces()) collect(i, into);
    }

    /** The class of a canonical name (nested classes written with dots). */
    private static Class<?> load(String canonical) {
        String name = canonical;
        while (true) {
            try {
                return Class.forName(name, false, ClassLoader.getPlatformClassLoader());
            } catch (ClassNotFoundException e) {
                int dot = name.lastIndexOf('.');
                if (dot < 0) return null;
                name = name.substring(0, dot) + '$' + name.substring(dot + 1);
                if (!name.contains(".")) return null;
            }
        }
    }
}
