// Runs several javac compilations in one JVM, side by side: javac's start-up and warm-up are paid once.
//   java -cp <dir> CompileAll <threads> <jobs file>
// The jobs file: a line "job <name>", then one line per javac argument, then a line "end"; the same for the next.
// Prints, for each job in order, "== <name> <0|1>" (0: compiled) and then javac's report.
import java.io.PrintWriter;
import java.io.StringWriter;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import javax.tools.JavaCompiler;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

public class CompileAll {
    private record Job(String name, List<String> args) {}

    private record Result(String name, boolean ok, String output) {}

    public static void main(String[] argv) throws Exception {
        int threads = Integer.parseInt(argv[0]);
        List<Job> jobs = new ArrayList<>();
        String name = null;
        List<String> args = null;
        for (String line : Files.readAllLines(Paths.get(argv[1]), StandardCharsets.UTF_8)) {
            if (line.startsWith("job ")) {
                name = line.substring(4);
                args = new ArrayList<>();
            } else if (line.equals("end")) {
                jobs.add(new Job(name, args));
            } else if (args != null) {
                args.add(line);
            }
        }
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        ExecutorService pool = Executors.newFixedThreadPool(threads);
        List<Future<Result>> results = new ArrayList<>();
        for (Job job : jobs) results.add(pool.submit(() -> compile(javac, job)));
        StringBuilder report = new StringBuilder();
        for (Future<Result> f : results) {
            Result r = f.get();
            report.append("== ").append(r.name()).append(' ').append(r.ok() ? 0 : 1).append('\n');
            report.append(r.output());
        }
        pool.shutdown();
        System.out.print(report);
    }

    /** One javac run with its own report: the arguments ending in .java are the sources, the rest its options. */
    private static Result compile(JavaCompiler javac, Job job) throws Exception {
        List<String> options = new ArrayList<>();
        List<String> sources = new ArrayList<>();
        for (String a : job.args()) (a.endsWith(".java") ? sources : options).add(a);
        StringWriter out = new StringWriter();
        try (StandardJavaFileManager files = javac.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            boolean ok = javac.getTask(out, files, null, options, null, files.getJavaFileObjectsFromStrings(sources)).call();
            return new Result(job.name(), ok, out.toString());
        } catch (RuntimeException e) {
            StringWriter trace = new StringWriter();
            e.printStackTrace(new PrintWriter(trace));
            return new Result(job.name(), false, "javac failed: " + trace);
        }
    }
}
