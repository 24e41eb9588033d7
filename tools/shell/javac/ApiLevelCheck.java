// A javac plug-in: after javac has resolved every name of a source file, it reports each use of an Android API that
// came after the module's minSdk and is not behind a Build.VERSION.SDK_INT check (or in a method or class marked
// @RequiresApi / @TargetApi), and each use of a JDK class or member that Android does not have at all.
// Arguments: the level table that the stub maker writes beside the stubs, and minSdk:
//   -Xplugin:"ApiLevelCheck <levels.tsv> <minSdk>"
import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.lang.model.element.Element;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeKind;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;
import javax.tools.Diagnostic;

public class ApiLevelCheck implements Plugin {

    /** An overload of a JDK method as the Android API lists it: parameter patterns (# any number, $ a string or char). */
    private record JdkMember(String[] params, int level) {}

    private final Map<String, Integer> typeLevels = new HashMap<>();
    private final Map<String, Integer> memberLevels = new HashMap<>();
    private final Map<String, Integer> fieldLevels = new HashMap<>();
    /** Android's JDK classes: their level, their members by "name/arity", their fields. */
    private final Map<String, Integer> jdkTypes = new HashMap<>();
    private final Map<String, List<JdkMember>> jdkMembers = new HashMap<>();
    private final Map<String, Integer> jdkFields = new HashMap<>();
    private int minSdk;

    @Override
    public String getName() {
        return "ApiLevelCheck";
    }

    @Override
    public void init(JavacTask task, String... args) {
        if (args.length != 2) throw new IllegalArgumentException("ApiLevelCheck <levels.tsv> <minSdk>");
        minSdk = Integer.parseInt(args[1]);
        try {
            for (String line : Files.readAllLines(Paths.get(args[0]), StandardCharsets.UTF_8)) read(line.split("\t", -1));
        } catch (IOException e) {
            throw new IllegalStateException("cannot read " + args[0], e);
        }
        Trees trees = Trees.instance(task);
        Types types = task.getTypes();
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent e) {
                if (e.getKind() != TaskEvent.Kind.ANALYZE || e.getTypeElement() == null) return;
                CompilationUnitTree unit = e.getCompilationUnit();
                Tree tree = trees.getTree(e.getTypeElement());
                if (tree != null) new Scanner(trees, types, task.getElements(), unit).scan(trees.getPath(e.getTypeElement()), null);
            }
        });
    }

    private void read(String[] row) {
        switch (row[0]) {
            case "type" -> typeLevels.put(row[1], Integer.parseInt(row[2]));
            case "member" -> memberLevels.put(row[1] + "#" + row[2], Integer.parseInt(row[3]));
            case "field" -> fieldLevels.put(row[1] + "#" + row[2], Integer.parseInt(row[3]));
            case "jdktype" -> jdkTypes.put(row[1], Integer.parseInt(row[2]));
            case "jdkmember" -> {
                String[] params = row[3].isEmpty() ? new String[0] : row[3].split(",");
                String key = row[1] + "#" + row[2] + "/" + params.length;
                jdkMembers.computeIfAbsent(key, k -> new ArrayList<>()).add(new JdkMember(params, Integer.parseInt(row[4])));
            }
            case "jdkfield" -> jdkFields.put(row[1] + "#" + row[2], Integer.parseInt(row[3]));
            default -> {}
        }
    }

    private static boolean isJdk(String type) {
        return type.startsWith("java.") || type.startsWith("javax.");
    }

    private final class Scanner extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final Types types;
        private final Elements elements;
        private final CompilationUnitTree unit;
        private final Set<Tree> reported = new HashSet<>();

        Scanner(Trees trees, Types types, Elements elements, CompilationUnitTree unit) {
            this.trees = trees;
            this.types = types;
            this.elements = elements;
            this.unit = unit;
        }

        @Override
        public Void visitImport(ImportTree node, Void unused) {
            return null;
        }

        @Override
        public Void visitAnnotation(AnnotationTree node, Void unused) {
            return null;
        }

        @Override
        public Void visitMethodInvocation(com.sun.source.tree.MethodInvocationTree node, Void unused) {
            check(getCurrentPath());
            return super.visitMethodInvocation(node, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree node, Void unused) {
            check(getCurrentPath());
            return super.visitNewClass(node, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree node, Void unused) {
            check(getCurrentPath());
            return super.visitMemberReference(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            if (!isCalled(node)) check(getCurrentPath());
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void unused) {
            if (!isCalled(node)) check(getCurrentPath());
            return super.visitIdentifier(node, unused);
        }

        /** Whether `node` names the method of a call (the call itself is checked). */
        private boolean isCalled(Tree node) {
            return getCurrentPath().getParentPath().getLeaf() instanceof com.sun.source.tree.MethodInvocationTree call
                && call.getMethodSelect() == node;
        }

        private void check(TreePath path) {
            Element element = trees.getElement(path);
            if (element == null || reported.contains(path.getLeaf())) return;
            String problem = problemOf(element);
            if (problem == null) return;
            reported.add(path.getLeaf());
            trees.printMessage(Diagnostic.Kind.ERROR, problem, path.getLeaf(), unit);
        }

        /** What is wrong with using `element` at the current path, or null. */
        private String problemOf(Element element) {
            ElementKind kind = element.getKind();
            TypeElement owner;
            String member;
            Integer level;
            if (kind == ElementKind.METHOD || kind == ElementKind.CONSTRUCTOR) {
                ExecutableElement method = (ExecutableElement) element;
                owner = (TypeElement) method.getEnclosingElement();
                String name = kind == ElementKind.CONSTRUCTOR ? "<init>" : method.getSimpleName().toString();
                String type = owner.getQualifiedName().toString();
                if (isJdk(type)) return jdkProblem(method, owner, name);
                level = methodLevel(method, owner, name);
                // A method of the sources marked @RequiresApi(N) is itself an API of level N.
                if (level == null) level = requiredApi(method);
                member = type + (kind == ElementKind.CONSTRUCTOR ? "" : "." + name) + "(" + simpleParams(method) + ")";
            } else if (kind == ElementKind.FIELD || kind == ElementKind.ENUM_CONSTANT) {
                if (!(element.getEnclosingElement() instanceof TypeElement)) return null;
                owner = (TypeElement) element.getEnclosingElement();
                String type = owner.getQualifiedName().toString();
                // The version codes are what guards compare with.
                if (type.equals("android.os.Build.VERSION_CODES")) return null;
                if (isJdk(type)) {
                    if (!jdkTypes.containsKey(type)) return absent(type);
                    Integer at = jdkFields.get(type + "#" + element.getSimpleName());
                    if (at == null) return null;
                    level = at;
                } else {
                    level = fieldLevels.get(type + "#" + element.getSimpleName());
                }
                member = type + "." + element.getSimpleName();
            } else if (element instanceof TypeElement type) {
                String name = type.getQualifiedName().toString();
                if (isJdk(name)) return jdkTypes.containsKey(name) ? tooNew(name, jdkTypes.get(name)) : absent(name);
                level = typeLevels.get(name);
                member = name;
            } else {
                return null;
            }
            return tooNew(member, level);
        }

        private String absent(String what) {
            return what + " is not part of Android's API (the JDK has it, a phone does not)";
        }

        private String tooNew(String what, Integer level) {
            if (level == null || level <= minSdk) return null;
            int allowed = allowedLevel(getCurrentPath());
            if (level <= allowed) return null;
            return what + " needs API level " + level + ", above minSdk " + minSdk
                + ": put it behind if (Build.VERSION.SDK_INT >= " + level + ")";
        }

        /** The level of an Android method: its own, or that of the earliest method it overrides. */
        private Integer methodLevel(ExecutableElement method, TypeElement owner, String name) {
            Integer level = memberLevels.get(owner.getQualifiedName() + "#" + name + "(" + erasedParams(method) + ")");
            if (level == null || method.getKind() == ElementKind.CONSTRUCTOR) return level;
            for (TypeElement above : supertypes(owner)) {
                for (Element e : above.getEnclosedElements()) {
                    if (e.getKind() != ElementKind.METHOD || !e.getSimpleName().contentEquals(name)) continue;
                    ExecutableElement other = (ExecutableElement) e;
                    if (!overrides(method, other, owner)) continue;
                    Integer theirs = memberLevels.get(above.getQualifiedName() + "#" + name + "(" + erasedParams(other) + ")");
                    String aboveName = above.getQualifiedName().toString();
                    if (theirs == null && !isJdk(aboveName)) theirs = typeLevels.getOrDefault(aboveName, 0);
                    if (theirs == null) theirs = 0;
                    level = Math.min(level, theirs);
                }
            }
            return level;
        }

        private boolean overrides(ExecutableElement method, ExecutableElement other, TypeElement owner) {
            return elements.overrides(method, other, owner);
        }

        /** The N of an element's @RequiresApi(N) or @TargetApi(N), or null. */
        private Integer requiredApi(Element element) {
            for (var a : element.getAnnotationMirrors()) {
                String name = a.getAnnotationType().asElement().getSimpleName().toString();
                if (!name.equals("RequiresApi") && !name.equals("TargetApi")) continue;
                for (var value : a.getElementValues().values()) {
                    if (value.getValue() instanceof Integer n && n > 0) return n;
                }
            }
            return null;
        }

        /** A JDK class or member that Android lacks, or has only from a later level. */
        private String jdkProblem(ExecutableElement method, TypeElement owner, String name) {
            String type = owner.getQualifiedName().toString();
            // A member of a JDK class that is not public is reached through a public one (StringBuilder's length()).
            if (!jdkTypes.containsKey(type) && !owner.getModifiers().contains(Modifier.PUBLIC)) return null;
            if (!jdkTypes.containsKey(type)) return absent(type);
            int arity = method.getParameters().size();
            List<String> params = new ArrayList<>();
            for (var p : method.getParameters()) params.add(types.erasure(p.asType()).toString());
            List<TypeElement> candidates = new ArrayList<>();
            candidates.add(owner);
            candidates.addAll(supertypes(owner));
            Integer best = null;
            boolean named = false;
            for (TypeElement t : candidates) {
                List<JdkMember> overloads = jdkMembers.get(t.getQualifiedName() + "#" + name + "/" + arity);
                if (overloads == null) continue;
                named = true;
                for (JdkMember m : overloads) {
                    if (matches(m.params(), params) && (best == null || m.level() < best)) best = m.level();
                }
                if (best == null) for (JdkMember m : overloads) if (best == null || m.level() < best) best = m.level();
                if (best != null) break;
                if (method.getKind() == ElementKind.CONSTRUCTOR) break;
            }
            String what = type + (method.getKind() == ElementKind.CONSTRUCTOR ? "" : "." + name) + "(" + simpleParams(method) + ")";
            if (!named) return absent(what);
            return tooNew(what, best);
        }

        private boolean matches(String[] patterns, List<String> params) {
            for (int i = 0; i < patterns.length; i++) {
                String want = patterns[i];
                String have = params.get(i);
                boolean ok = switch (want) {
                    case "#" -> have.equals("byte") || have.equals("short") || have.equals("int") || have.equals("long")
                        || have.equals("float") || have.equals("double") || have.equals("char");
                    case "$" -> have.equals("java.lang.String") || have.equals("char");
                    case "?" -> !have.contains(".") ? have.endsWith("[]") : true;
                    case "#[]" -> have.matches("(byte|short|int|long|float|double|char)\\[\\]");
                    case "$[]" -> have.equals("java.lang.String[]") || have.equals("char[]");
                    default -> want.equals(have);
                };
                if (!ok) return false;
            }
            return true;
        }

        private List<TypeElement> supertypes(TypeElement type) {
            List<TypeElement> out = new ArrayList<>();
            List<TypeMirror> todo = new ArrayList<>(types.directSupertypes(type.asType()));
            while (!todo.isEmpty()) {
                TypeMirror next = todo.remove(0);
                if (next.getKind() != TypeKind.DECLARED) continue;
                TypeElement e = (TypeElement) ((DeclaredType) next).asElement();
                if (out.contains(e)) continue;
                out.add(e);
                todo.addAll(types.directSupertypes(next));
            }
            return out;
        }

        private String erasedParams(ExecutableElement method) {
            StringBuilder out = new StringBuilder();
            for (var p : method.getParameters()) {
                if (out.length() > 0) out.append(',');
                out.append(types.erasure(p.asType()).toString());
            }
            return out.toString();
        }

        private String simpleParams(ExecutableElement method) {
            StringBuilder out = new StringBuilder();
            for (var p : method.getParameters()) {
                if (out.length() > 0) out.append(", ");
                String t = types.erasure(p.asType()).toString();
                out.append(t.substring(t.lastIndexOf('.') + 1));
            }
            return out.toString();
        }

        /** The API level that the code at `path` can count on: minSdk, or what the checks around it ensure. */
        private int allowedLevel(TreePath path) {
            int level = minSdk;
            Tree child = path.getLeaf();
            for (TreePath at = path.getParentPath(); at != null; child = at.getLeaf(), at = at.getParentPath()) {
                Tree leaf = at.getLeaf();
                if (leaf instanceof IfTree branch) {
                    if (child == branch.getThenStatement()) level = Math.max(level, bound(branch.getCondition(), true));
                    if (child == branch.getElseStatement()) level = Math.max(level, bound(branch.getCondition(), false));
                } else if (leaf instanceof ConditionalExpressionTree choice) {
                    if (child == choice.getTrueExpression()) level = Math.max(level, bound(choice.getCondition(), true));
                    if (child == choice.getFalseExpression()) level = Math.max(level, bound(choice.getCondition(), false));
                } else if (leaf instanceof BinaryTree both && child == both.getRightOperand()) {
                    if (leaf.getKind() == Tree.Kind.CONDITIONAL_AND) level = Math.max(level, bound(both.getLeftOperand(), true));
                    if (leaf.getKind() == Tree.Kind.CONDITIONAL_OR) level = Math.max(level, bound(both.getLeftOperand(), false));
                } else if (leaf instanceof BlockTree block) {
                    // An earlier `if (SDK_INT < N) return;` covers what follows it in the block.
                    for (StatementTree s : block.getStatements()) {
                        if (s == child) break;
                        if (s instanceof IfTree early && early.getElseStatement() == null && exits(early.getThenStatement())) {
                            level = Math.max(level, bound(early.getCondition(), false));
                        }
                    }
                } else if (leaf instanceof MethodTree method) {
                    level = Math.max(level, requiredApi(method.getModifiers()));
                } else if (leaf instanceof ClassTree type) {
                    level = Math.max(level, requiredApi(type.getModifiers()));
                }
            }
            return level;
        }

        private boolean exits(StatementTree statement) {
            if (statement instanceof BlockTree block) {
                List<? extends StatementTree> all = block.getStatements();
                return !all.isEmpty() && exits(all.get(all.size() - 1));
            }
            return statement.getKind() == Tree.Kind.RETURN || statement.getKind() == Tree.Kind.THROW;
        }

        /** @RequiresApi(N), @RequiresApi(api = N) or @TargetApi(N): N; else 0. */
        private int requiredApi(ModifiersTree modifiers) {
            for (AnnotationTree a : modifiers.getAnnotations()) {
                String name = a.getAnnotationType().toString();
                if (!name.endsWith("RequiresApi") && !name.endsWith("TargetApi")) continue;
                for (ExpressionTree arg : a.getArguments()) {
                    ExpressionTree value = arg instanceof AssignmentTree set ? set.getExpression() : arg;
                    Integer n = constant(value);
                    if (n != null) return n;
                }
            }
            return 0;
        }

        /** The least API level at which `condition` is `when`, as far as it compares SDK_INT; else 0. */
        private int bound(ExpressionTree condition, boolean when) {
            ExpressionTree c = condition;
            while (c instanceof ParenthesizedTree p) c = p.getExpression();
            if (c instanceof UnaryTree not && c.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) {
                return bound(not.getExpression(), !when);
            }
            if (!(c instanceof BinaryTree b)) return 0;
            Tree.Kind k = c.getKind();
            if (k == Tree.Kind.CONDITIONAL_AND || k == Tree.Kind.CONDITIONAL_OR) {
                int left = bound(b.getLeftOperand(), when);
                int right = bound(b.getRightOperand(), when);
                boolean both = (k == Tree.Kind.CONDITIONAL_AND) == when;
                return both ? Math.max(left, right) : Math.min(left, right);
            }
            boolean sdkLeft = isSdkInt(b.getLeftOperand());
            boolean sdkRight = isSdkInt(b.getRightOperand());
            if (sdkLeft == sdkRight) return 0;
            Integer n = constant(sdkLeft ? b.getRightOperand() : b.getLeftOperand());
            if (n == null) return 0;
            // Written as SDK_INT <op> n.
            Tree.Kind op = sdkLeft ? k : flip(k);
            if (!when) op = negate(op);
            return switch (op) {
                case GREATER_THAN_EQUAL, EQUAL_TO -> n;
                case GREATER_THAN -> n + 1;
                default -> 0;
            };
        }

        private Tree.Kind flip(Tree.Kind k) {
            return switch (k) {
                case LESS_THAN -> Tree.Kind.GREATER_THAN;
                case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN_EQUAL;
                case GREATER_THAN -> Tree.Kind.LESS_THAN;
                case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN_EQUAL;
                default -> k;
            };
        }

        private Tree.Kind negate(Tree.Kind k) {
            return switch (k) {
                case LESS_THAN -> Tree.Kind.GREATER_THAN_EQUAL;
                case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN;
                case GREATER_THAN -> Tree.Kind.LESS_THAN_EQUAL;
                case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN;
                case EQUAL_TO -> Tree.Kind.NOT_EQUAL_TO;
                case NOT_EQUAL_TO -> Tree.Kind.EQUAL_TO;
                default -> k;
            };
        }

        private boolean isSdkInt(ExpressionTree e) {
            Element element = elementOf(e);
            return element instanceof VariableElement v
                && v.getSimpleName().contentEquals("SDK_INT")
                && v.getEnclosingElement() instanceof TypeElement t
                && t.getQualifiedName().contentEquals("android.os.Build.VERSION");
        }

        private Element elementOf(ExpressionTree e) {
            TreePath found = TreePath.getPath(unit, e);
            return found == null ? null : trees.getElement(found);
        }

        private Integer constant(ExpressionTree e) {
            ExpressionTree value = e;
            while (value instanceof ParenthesizedTree p) value = p.getExpression();
            if (value instanceof LiteralTree literal && literal.getValue() instanceof Integer n) return n;
            Element element = elementOf(value);
            if (element instanceof VariableElement v && v.getConstantValue() instanceof Integer n) return n;
            return null;
        }
    }
}
