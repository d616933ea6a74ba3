package android.content;

import java.util.HashMap;
import java.util.Map;

public class Intent {
    private final Map<String, String[]> arrays = new HashMap<>();

    public Intent putExtra(String name, String[] value) {
        arrays.put(name, value);
        return this;
    }

    public String[] getStringArrayExtra(String name) {
        return arrays.get(name);
    }
}
