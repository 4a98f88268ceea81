// Bundles the sound engine alone into one classic script for a bare Chromium page, so its
// output can be rendered offline and measured. Evaluating the script again gives a fresh engine.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export async function buildAudioKit() {
  const dir = mkdtempSync(join(tmpdir(), 'duskwell-audio-kit-'));
  const src = (p) => JSON.stringify(resolve('src', p));
  const entry = join(dir, 'entry.ts');
  writeFileSync(
    entry,
    [
      `import { setPort, getPort } from ${src('core/port.ts')};`,
      `import { Aud } from ${src('audio/aud.ts')};`,
      `import { Hap } from ${src('audio/hap.ts')};`,
      `import { bindSettings } from ${src('audio/settings.ts')};`,
      `import { installWebAudio, Synth, Sounds } from ${src('audio/web.ts')};`,
      'window.AudioKit = { setPort, getPort, Aud, Hap, bindSettings, installWebAudio, Synth, Sounds };',
    ].join('\n'),
  );
  try {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'AudioKitBundle', fileName: 'audio-kit' },
      },
    });
    const result = Array.isArray(out) ? out[0] : out;
    const chunk = result.output.find((o) => o.type === 'chunk');
    return chunk.code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
