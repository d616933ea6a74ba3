import jdk.internal.org.objectweb.asm.ClassReader;
import jdk.internal.org.objectweb.asm.Opcodes;
import jdk.internal.org.objectweb.asm.tree.ClassNode;
import jdk.internal.org.objectweb.asm.tree.FieldNode;
import jdk.internal.org.objectweb.asm.tree.MethodNode;

import java.io.IOException;
import java.nio.file.*;
import java.util.*;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Holds compiled stand-ins to a public API dump in the binary-compatibility-validator format that
 * React Native ships (ReactAndroid/api/ReactAndroid.api; androidx.api is written the same way):
 * every class must be there, and every public or protected member of a stand-in with the same
 * descriptor and the same static-ness, so a stand-in cannot offer what the real class lacks.
 * Usage: CheckStandIns api-file stand-in-classes-dir package-prefix...
 */
public class CheckStandIns {
    private static final Pattern CLASS = Pattern.compile("^\\S.*?\\bclass (\\S+)( :.*)? \\{$");
    private static final Pattern MEMBER = Pattern.compile("^\\t(.*?)\\b(fun|field) (\\S+) (\\S+)$");

    public static void main(String[] args) throws IOException {
        Map<String, Set<String>> api = new HashMap<>();
        Set<String> current = null;
        for (String line : Files.readAllLines(Paths.get(args[0]))) {
            Matcher c = CLASS.matcher(line);
            Matcher m = MEMBER.matcher(line);
            if (c.matches()) {
                current = api.computeIfAbsent(c.group(1), k -> new HashSet<>());
            } else if (m.matches() && current != null) {
                boolean isStatic = m.group(1).contains("static ");
                current.add((isStatic ? "static " : "") + m.group(3) + (m.group(2).equals("fun") ? " " : ":") + m.group(4));
            } else if (line.equals("}")) {
                current = null;
            }
        }
        Path root = Paths.get(args[1]);
        List<String> prefixes = Arrays.asList(args).subList(2, args.length);
        int classes = 0, members = 0;
        List<String> problems = new ArrayList<>();
        List<Path> files;
        try (var walk = Files.walk(root)) {
            files = walk.filter(p -> p.toString().endsWith(".class")).sorted().toList();
        }
        for (Path file : files) {
            String name = root.relativize(file).toString().replace('\\', '/').replaceAll("\\.class$", "");
            if (prefixes.stream().noneMatch(name::startsWith)) {
                continue;
            }
            ClassNode node = new ClassNode();
            new ClassReader(Files.readAllBytes(file)).accept(node, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG);
            if ((node.access & Opcodes.ACC_ANNOTATION) != 0) {
                continue; // annotation elements are listed as abstract funs; their shape is in the source
            }
            Set<String> known = api.get(name);
            classes++;
            if (known == null) {
                problems.add(name + ": no such public class in the API dump");
                continue;
            }
            for (MethodNode m : node.methods) {
                if (!exposed(m.access) || m.name.equals("<clinit>")) continue;
                members++;
                String key = ((m.access & Opcodes.ACC_STATIC) != 0 ? "static " : "") + m.name + " " + m.desc;
                if ((node.access & Opcodes.ACC_ENUM) != 0 && (m.name.equals("values") || m.name.equals("valueOf"))) continue;
                if (!known.contains(key)) problems.add(name + ": " + key);
            }
            for (FieldNode f : node.fields) {
                if (!exposed(f.access)) continue;
                members++;
                String key = ((f.access & Opcodes.ACC_STATIC) != 0 ? "static " : "") + f.name + ":" + f.desc;
                if (!known.contains(key)) problems.add(name + ": field " + key);
            }
        }
        problems.forEach(p -> System.out.println("stand-in not in the API: " + p));
        System.out.println("stand-ins checked against " + args[0] + ": " + classes + " classes, " + members
                + " members, " + problems.size() + " not in the API");
        System.exit(problems.isEmpty() ? 0 : 1);
    }

    private static boolean exposed(int access) {
        return (access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0 && (access & Opcodes.ACC_SYNTHETIC) == 0;
    }
}
