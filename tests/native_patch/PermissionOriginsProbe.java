package com.reactnativecommunity.webview;

/**
 * Drives the patched RNCWebViewPermissionOrigins through one case given as arguments:
 *   rules TEXT | norules   the manifest's rules (as RNCWebViewOrigins parses them), or none
 *   ask ORIGIN             prints "ORIGIN true|false": whether a prompt from it may go on
 *   answers                prints whether the module reports the prompts answered by origin
 */
public final class PermissionOriginsProbe {
    public static void main(String[] args) {
        java.util.Set<String> rules = null;
        for (int i = 0; i < args.length; i++) {
            switch (args[i]) {
                case "rules":
                    rules = RNCWebViewOrigins.parse(args[++i]);
                    break;
                case "norules":
                    rules = null;
                    break;
                case "ask":
                    String origin = args[++i];
                    System.out.println(origin + " " + RNCWebViewPermissionOrigins.mayAsk(rules, origin, "location"));
                    break;
                case "answers":
                    System.out.println("answers by origin " + RNCWebViewPermissionOrigins.answersByOrigin(rules));
                    break;
                default:
                    throw new IllegalArgumentException(args[i]);
            }
        }
    }
}
