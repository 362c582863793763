#!/usr/bin/env bash
# Compiles the app's own Android classes against the stand-ins in scripts/android-standins (no
# Android SDK needed) and runs their JUnit 4 tests with the JDK. Needs javac and JUnit 4 with
# Hamcrest: Debian's default-jdk-headless and junit4 (.ci/run installs them), or JUNIT_CLASSPATH.
set -euo pipefail
cd "$(dirname "$0")/.."

classpath="${JUNIT_CLASSPATH:-/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar}"
if ! command -v javac >/dev/null; then
  echo "test:java: javac not found; install a JDK (apt-get install default-jdk-headless)" >&2
  exit 1
fi
for jar in ${classpath//:/ }; do
  if [ ! -f "$jar" ]; then
    echo "test:java: $jar not found; install JUnit 4 (apt-get install junit4) or set JUNIT_CLASSPATH" >&2
    exit 1
  fi
done

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
mapfile -t sources < <(find scripts/android-standins android/app/src/main/java android/app/src/test/java -name '*.java' | sort)
javac -Xlint:all -Werror -encoding UTF-8 -d "$out" -cp "$classpath" "${sources[@]}"
mapfile -t tests < <(cd android/app/src/test/java && find . -name '*Test.java' | sed 's#^\./##; s#\.java$##; s#/#.#g' | sort)
java -cp "$out:$classpath" org.junit.runner.JUnitCore "${tests[@]}"
