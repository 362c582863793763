package com.corvane.patient;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Which configured website addresses the About channel is willing to open. */
@RunWith(Parameterized.class)
public class CorvaneChannelTest {

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "https site", "https://quillon.example/", "https://quillon.example/" },
                { "http site", "http://quillon.example/", "http://quillon.example/" },
                { "path and query kept", "https://quillon.example/ar/?ref=app", "https://quillon.example/ar/?ref=app" },
                { "surrounding blanks", "  https://quillon.example/ ", "https://quillon.example/" },
                { "upper-case scheme", "HTTPS://quillon.example/", "HTTPS://quillon.example/" },
                { "missing", null, null },
                { "empty", "", null },
                { "bare host", "quillon.example", null },
                { "no host", "https:///path", null },
                { "script", "javascript:alert(1)", null },
                { "intent link", "intent://quillon.example#Intent;scheme=https;end", null },
                { "local file", "file:///data/data/com.corvane.patient/files/x", null },
                { "malformed", "https://quillon example/", null },
            }
        );
    }

    private final String configured;
    private final String expected;

    public CorvaneChannelTest(String name, String configured, String expected) {
        this.configured = configured;
        this.expected = expected;
    }

    @Test
    public void acceptsOnlyWebAddresses() {
        assertEquals(expected, CorvaneChannel.webAddress(configured));
    }
}
