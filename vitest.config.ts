import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumArgs, chromiumPath, fakeMicrophoneArgs } from './scripts/chromium.ts';
import viteConfig from './vite.config.ts';

const browserTests = 'src/**/*.browser.test.{ts,tsx}';
// What the fake microphone says in the recording tests: 水, as espeak-ng reads it, quietly.
const voiceTake = fileURLToPath(new URL('./src/testing/fixtures/voice_take.wav', import.meta.url));

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // As in the end-to-end run: one retry on CI, reported, for timing flakes of a loaded machine.
      retry: process.env.CI ? 1 : 0,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            // The content checks read every story and stroke file; on a machine busy with other
            // suites they take several times their usual second, which is no fault of theirs.
            testTimeout: 30_000,
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: [browserTests, '**/node_modules/**'],
          },
        },
        {
          extends: true,
          // Pre-bundle everything the browser tests import before the first test runs:
          // a dependency found mid-run makes Vite reload the page and drop test files.
          optimizeDeps: {
            entries: [browserTests],
            include: [
              'react',
              'react/jsx-runtime',
              'react/jsx-dev-runtime',
              'react-dom',
              'react-dom/client',
              'vitest-browser-react',
              'axe-core',
              'omggif',
              'bezier-easing',
              'gifenc/dist/gifenc.esm.js',
              'gif.js/src/TypedNeuQuant.js',
              '@capacitor/core',
              '@capacitor/app',
              '@capacitor/filesystem',
              '@capacitor/share',
              '@capacitor-community/media',
              'capacitor-native-settings',
              'pdf-lib',
              '@pdf-lib/fontkit',
              'pdfjs-dist',
            ],
          },
          test: {
            name: 'browser',
            include: [browserTests],
            // On a machine shared with other suites one driven click can take seconds. A wait for
            // the page gives up well before the test does, so it fails with its own message.
            testTimeout: 60_000,
            expect: { poll: { timeout: 10_000 } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: chromiumPath(),
                  args: [...chromiumArgs, ...fakeMicrophoneArgs(voiceTake)],
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
