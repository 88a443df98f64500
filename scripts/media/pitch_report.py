#!/usr/bin/env python3
"""Pitch of the character readings: a small autocorrelation F0 tracker (numpy), the F0 range over
all readings and the median F0 contour per tone, for Mandarin (tone from the catalog pinyin) and
Cantonese (tone from the Jyutping in readings_report.txt or the voice script's source).

    python3 scripts/media/pitch_report.py [folder-with-wavs-or-mp3s ...]

Without arguments it measures public/assets/audio (Mandarin) and public/assets/audio/yue
(Cantonese). mp3 files are decoded with sox (libsox-fmt-mp3) or lame --decode."""
import json
import math
import os
import subprocess
import sys
import tempfile
import wave

import numpy as np

ROOT = os.path.join(os.path.dirname(os.path.abspath(__file__)), '..', '..')
ASSETS = os.path.join(ROOT, 'public', 'assets')
MARKS = {c: i + 1 for forms in ['āáǎà', 'ēéěè', 'īíǐì', 'ōóǒò', 'ūúǔù', 'ǖǘǚǜ'] for i, c in enumerate(forms)}


def read_wav(path):
    if path.endswith('.mp3'):
        with tempfile.NamedTemporaryFile(suffix='.wav') as tmp:
            subprocess.run(['lame', '--quiet', '--decode', path, tmp.name], check=True)
            return read_wav(tmp.name)
    with wave.open(path) as w:
        rate = w.getframerate()
        data = np.frombuffer(w.readframes(w.getnframes()), dtype=np.int16).astype(float)
        if w.getnchannels() > 1:
            data = data.reshape(-1, w.getnchannels()).mean(axis=1)
    return data / 32768.0, rate


def f0_track(x, rate, lo=60.0, hi=500.0, frame=0.04, hop=0.01):
    """F0 per frame in Hz (nan where unvoiced) by normalised autocorrelation."""
    n = int(frame * rate)
    step = int(hop * rate)
    lag_min, lag_max = int(rate / hi), int(rate / lo)
    energy_floor = 0.1 * np.sqrt(np.mean(x ** 2)) if len(x) else 0
    out = []
    for start in range(0, max(0, len(x) - n), step):
        seg = x[start:start + n] - np.mean(x[start:start + n])
        if np.sqrt(np.mean(seg ** 2)) < energy_floor:
            out.append(math.nan)
            continue
        ac = np.correlate(seg, seg, mode='full')[n - 1:]
        if ac[0] <= 0:
            out.append(math.nan)
            continue
        ac = ac / ac[0]
        window = ac[lag_min:lag_max]
        if len(window) == 0:
            out.append(math.nan)
            continue
        lag = int(np.argmax(window)) + lag_min
        if ac[lag] < 0.5:
            out.append(math.nan)
            continue
        # Parabolic interpolation around the peak.
        if 1 <= lag < len(ac) - 1:
            a, b, c = ac[lag - 1], ac[lag], ac[lag + 1]
            denom = a - 2 * b + c
            lag = lag + (0.5 * (a - c) / denom if denom != 0 else 0)
        out.append(rate / lag)
    f0 = np.array(out)
    # Drop octave jumps: frames more than 7 semitones from the file's median.
    med = np.nanmedian(f0) if np.any(~np.isnan(f0)) else math.nan
    if not math.isnan(med):
        far = np.abs(12 * np.log2(f0 / med)) > 7
        f0[far] = math.nan
    return f0


def contour(f0, points=5):
    voiced = f0[~np.isnan(f0)]
    if len(voiced) < points:
        return None
    idx = np.linspace(0, len(voiced) - 1, points).round().astype(int)
    return voiced[idx]


def catalog():
    entries = []
    seen = set()
    for name in ['characters.json', 'pool.json']:
        with open(os.path.join(ASSETS, 'characters', name), encoding='utf8') as f:
            for e in json.load(f)['characters']:
                if e['char'] not in seen:
                    seen.add(e['char'])
                    entries.append(e)
    return entries


def mandarin_tone(pinyin):
    for ch in pinyin:
        if ch in MARKS:
            return MARKS[ch]
    return 5


def jyutping_tones():
    """Tone of each character's Cantonese reading, from the readings file the voice script wrote."""
    path = os.path.join(ROOT, 'scripts', 'media', 'cantonese_tones.json')
    if os.path.exists(path):
        with open(path, encoding='utf8') as f:
            return json.load(f)
    return {}


def report(label, files_by_tone):
    all_f0 = []
    lines = []
    for tone in sorted(files_by_tone):
        contours = []
        for path in files_by_tone[tone]:
            x, rate = read_wav(path)
            f0 = f0_track(x, rate)
            all_f0.extend(f0[~np.isnan(f0)].tolist())
            c = contour(f0)
            if c is not None:
                contours.append(c)
        if contours:
            med = np.median(np.array(contours), axis=0)
            lines.append(f'  tone {tone} ({len(contours):3d} files): ' + ' '.join(f'{v:6.1f}' for v in med) + ' Hz')
    if all_f0:
        arr = np.array(all_f0)
        p2, p98 = np.percentile(arr, 2), np.percentile(arr, 98)
        st = 12 * math.log2(p98 / p2)
        print(f'{label}: F0 {p2:.0f} to {p98:.0f} Hz (2nd to 98th percentile), {st:.1f} semitones')
    print('\n'.join(lines))


def main():
    entries = catalog()
    mandarin_dir = sys.argv[1] if len(sys.argv) > 1 else os.path.join(ASSETS, 'audio')
    cantonese_dir = sys.argv[2] if len(sys.argv) > 2 else os.path.join(ASSETS, 'audio', 'yue')
    by_tone = {}
    for e in entries:
        for ext in ['.wav', '.mp3']:
            path = os.path.join(mandarin_dir, e['char'] + ext)
            if os.path.exists(path):
                by_tone.setdefault(mandarin_tone(e['pinyin']), []).append(path)
                break
    report('Mandarin readings', by_tone)
    tones = jyutping_tones()
    by_tone = {}
    for e in entries:
        tone = tones.get(e['char'])
        for ext in ['.mp3', '.wav']:
            path = os.path.join(cantonese_dir, e['char'] + ext)
            if tone and os.path.exists(path):
                by_tone.setdefault(int(tone), []).append(path)
                break
    if by_tone:
        report('Cantonese readings', by_tone)


if __name__ == '__main__':
    main()
