/*
 * Checks that a backup survives encoding and decoding unchanged, and that a file which cannot be
 * restored is refused with the right kind of problem. Most tests start from one encoded sample,
 * change its parsed JSON in a single place and decode the result, so a failure points at that
 * change. Others build smaller samples for the summary and the family's recordings. The sample
 * text has to exist before the describe blocks run, because the table of refused files is built
 * from it while the tests are being collected.
 */
import { describe, expect, it } from 'vitest';
import { sampleBackup } from '../testing/backup_fixture.ts';
import {
  Backup,
  type BackupProblem,
  backupFileName,
  backupVersion,
  decodeBackup,
  encodeBackup,
  maxBackupBytes,
  summarizeBackup,
} from './backup.ts';

const backup = sampleBackup(7);
const text = encodeBackup(backup);

/**
 * Parses the shared text anew on each call, so one case's change cannot leak into another. What
 * `change` returns is ignored, which lets the cases pass a bare assignment or `delete` as the
 * arrow's body.
 */
function edited(change: (json: Record<string, unknown>) => void): string {
  const json = JSON.parse(text) as Record<string, unknown>;
  change(json);
  return JSON.stringify(json);
}

/**
 * Picks from the top-level list of documents, not from `family.children`, which holds the names
 * and progress. The entry is the live object, so changing it changes the JSON it came from.
 */
function childEntry(json: Record<string, unknown>, index: number): Record<string, unknown> {
  return (json.children as Record<string, unknown>[])[index] as Record<string, unknown>;
}

describe('a backup file', () => {
  it('gives back a family of six children with their drawings, drafts and logs', () => {
    const read = decodeBackup(text);
    expect(read.family.children).toHaveLength(6);
    expect(read.family.toJson()).toEqual(backup.family.toJson());
    expect(read.created.getTime()).toBe(backup.created.getTime());
    for (const child of backup.children) {
      const copy = read.child(child.id);
      expect(copy?.creations.map((c) => c.toJson())).toEqual(
        child.creations.map((c) => c.toJson()),
      );
      expect(copy?.draft).toEqual(child.draft);
      expect(copy?.traces.toJson()).toEqual(child.traces.toJson());
    }
    // Two missing drafts also compare as equal in the loop above, so this count proves that real
    // drafts made the trip.
    expect(read.children.filter((c) => c.draft !== undefined)).toHaveLength(3);
    // Written again, it is the same file byte for byte.
    expect(encodeBackup(read)).toBe(text);
  });

  it('holds an empty entry for a child without documents, so every child is listed', () => {
    const family = sampleBackup(1, { children: 2 }).family;
    // No entries are passed in; the Backup constructor fills in an empty one for each child of the
    // family.
    const bare = new Backup(new Date(0), family);
    expect(bare.children.map((c) => [c.id, c.isEmpty])).toEqual(
      family.children.map((c) => [c.id, true]),
    );
    expect(decodeBackup(encodeBackup(bare)).children.every((c) => c.isEmpty)).toBe(true);
  });

  it('says what it holds: each child with characters written and remembered', () => {
    const summary = summarizeBackup(sampleBackup(0, { children: 2, drawings: 2 }));
    expect(summary).toEqual([
      { name: 'Child 0-0 小明', written: 1, remembered: 1, drawings: 2 },
      { name: 'Child 0-1 小明', written: 2, remembered: 1, drawings: 2 },
    ]);
  });
});

describe('the names in a backup file', () => {
  // Puts the name into the first child of the family and returns what decoding makes of it, so the
  // cases test the cleaning inside Backup.fromJson and not the cleaning function alone.
  const named = (name: string) =>
    decodeBackup(
      edited((json) => {
        const family = json.family as { children: Array<Record<string, unknown>> };
        (family.children[0] as Record<string, unknown>).name = name;
      }),
    ).family.children[0]?.name;

  // The limit of 24 counts UTF-16 units, and an emoji takes two. After 23 letters it would end at
  // 25, so it is dropped whole and 23 letters remain; after 22 it ends at exactly 24 and stays,
  // while the "b" behind it is cut.
  it.each([
    ['a 10,000-character name', 'a'.repeat(10_000), 'a'.repeat(24)],
    ['spaces around', '  Mei  ', 'Mei'],
    ['C0 and C1 controls', 'M\u0000e\u0007i\u001b\u0085\u009f', 'Mei'],
    ['lone surrogates', 'Mei\ud800 \udc00Lin', 'Mei Lin'],
    ['bidirectional controls', '\u202eMei\u2066', 'Mei'],
    ['an emoji across the 24th character', `${'a'.repeat(23)}\u{1F600}b`, 'a'.repeat(23)],
    ['an emoji that fits', `${'a'.repeat(22)}\u{1F600}b`, `${'a'.repeat(22)}\u{1F600}`],
    ['a name of Chinese characters', '小明', '小明'],
  ])('takes %s as a typed name would be', (_, name, shown) => {
    expect(named(name)).toBe(shown);
  });

  it('gives a child whose name holds nothing printable the first-start name', () => {
    // Nothing is left after cleaning, and the empty result makes withTypedNames fall back to the
    // name of the first child in a new family.
    expect(named(' \u0000\u202e ')).toBe('Little writer');
  });
});

describe('the summary of a backup', () => {
  it('counts only the characters the app knows, keeping the others in the file', () => {
    const file = edited((json) => {
      const family = json.family as { children: Array<{ progress: Record<string, unknown> }> };
      const progress = family.children[0]?.progress ?? {};
      // A real progress record is reused under both unknown keys, so they decode like any other
      // and differ only in the key.
      const known = Object.values(progress)[0];
      progress['"><img src=x onerror=alert(1)>'] = known;
      progress.zz = known;
    });
    const read = decodeBackup(file);
    // Stands in for the catalog: every character found in the file, less the two keys added above.
    const known = new Set(read.family.children.flatMap((c) => [...c.progress.keys()]));
    known.delete('zz');
    known.delete('"><img src=x onerror=alert(1)>');
    const all = summarizeBackup(read);
    const counted = summarizeBackup(read, known);
    // Without a known set both added keys count as written, hence the difference of exactly 2.
    expect(all[0]?.written).toBe((counted[0]?.written ?? 0) + 2);
    expect(counted.slice(1)).toEqual(all.slice(1));
    expect(encodeBackup(read)).toContain('onerror');
  });
});

describe('a file that is not a backup we can restore', () => {
  // Each row holds a name, the file's text and the expected problem. Decoding checks size first,
  // then JSON syntax, format, version, date and family, then the documents, so a row must be sound
  // in all the earlier steps to reach the one it is about.
  const cases: ReadonlyArray<[string, string, BackupProblem]> = [
    ['an empty file', '', 'foreign'],
    ['a picture', '\u0089PNG\r\n\u001a\n\u0000\u0000', 'foreign'],
    ['another app’s JSON', '{"name":"notes","items":[1,2,3]}', 'foreign'],
    ['a JSON list', '[1,2,3]', 'foreign'],
    ['the family file itself', JSON.stringify(backup.family.toJson()), 'foreign'],
    ['a file cut short', text.slice(0, Math.floor(text.length / 2)), 'damaged'],
    ['a file cut after its first byte of data', text.slice(0, 40), 'damaged'],
    ['a damaged byte', text.replace('"children":[', '"children":#'), 'damaged'],
    ['a version that is not a number', edited((j) => (j.version = '1')), 'damaged'],
    ['no version', edited((j) => delete j.version), 'damaged'],
    ['no date', edited((j) => delete j.created), 'damaged'],
    ['a newer backup version', edited((j) => (j.version = backupVersion + 1)), 'newer'],
    [
      'a family of a newer save version',
      edited((j) => ((j.family as Record<string, unknown>).version = 2)),
      'newer',
    ],
    [
      'a family of seven children',
      edited((j) => {
        // A child without an entry would be given an empty one by Backup, so this refusal has to
        // come from Family.fromJson.
        const family = j.family as { children: unknown[] };
        family.children.push({ id: 'seventh', name: 'Seven' });
      }),
      'damaged',
    ],
    [
      'an entry for a child the family lacks',
      edited((j) => {
        // The child that lost its entry would pass as one without documents; the unknown id is
        // what the constructor refuses.
        childEntry(j, 0).id = 'nobody';
      }),
      'damaged',
    ],
    [
      'two entries for one child',
      edited((j) => {
        // Both copies decode well on their own, and the clash shows only when the Backup
        // constructor collects the entries by id.
        (j.children as unknown[]).push(childEntry(j, 0));
      }),
      'damaged',
    ],
    [
      '25 drawings for one child',
      edited((j) => {
        // One more than maxBackupCreations, all copies of a valid drawing, so the number is the
        // only fault.
        const entry = childEntry(j, 0);
        const one = (entry.creations as unknown[])[0];
        entry.creations = Array.from({ length: 25 }, () => one);
      }),
      'damaged',
    ],
    [
      'a drawing without a time',
      edited((j) => {
        const entry = childEntry(j, 1);
        entry.creations = [{ id: 'x', d: { v: 1, items: [] } }];
      }),
      'damaged',
    ],
    ['a draft that is a list', edited((j) => (childEntry(j, 0).draft = [])), 'damaged'],
    [
      'a drawing the app cannot read',
      edited((j) => {
        // The outer record is complete here and the fault sits inside the drawing's item, which
        // ChildBackup.fromJson checks by running it through Drawing.fromJson.
        const entry = childEntry(j, 1);
        entry.creations = [{ id: 'x', t: 1, d: { v: 1, items: [{ t: 'stroke', p: 'no' }] } }];
      }),
      'damaged',
    ],
    [
      'a draft the app cannot read',
      edited((j) => (childEntry(j, 0).draft = { v: 1, items: [{ t: 'stamp', c: 5 }] })),
      'damaged',
    ],
    [
      'a handwriting record without points',
      edited((j) => {
        const entry = childEntry(j, 2);
        entry.traces = [{ c: '人', s: 'memory', r: '', i: 0, n: 1, p: true, l: 1, d: 1 }];
      }),
      'damaged',
    ],
    ['children that are not a list', edited((j) => (j.children = {})), 'damaged'],
    [
      'a file one byte over the limit',
      `${text.slice(0, -1)}${' '.repeat(maxBackupBytes + 1 - text.length)}}`,
      'tooLarge',
    ],
  ];

  it.each(cases)('%s is refused as %s', (_name, file, problem) => {
    // Stays undefined when decoding succeeds, so a file wrongly accepted fails the match below
    // instead of passing unnoticed.
    let thrown: unknown;
    try {
      decodeBackup(file);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ name: 'BackupFormatError', problem });
  });

  it('refuses only what is beyond the limit', () => {
    // Spaces before the closing brace are legal JSON and change only the length: dropping the
    // brace, adding the missing spaces and putting the brace back gives exactly the limit. The
    // refused row above has one space more.
    const padded = `${text.slice(0, -1)}${' '.repeat(maxBackupBytes - text.length)}}`;
    expect(padded.length).toBe(maxBackupBytes);
    expect(decodeBackup(padded).family.children).toHaveLength(6);
  });
});

describe('backupFileName', () => {
  // Months count from 0 in the Date constructor, so 0 gives "01" and 11 gives "12". Midnight and
  // 23:59 are times at which a UTC date could fall on a neighbouring day in many time zones.
  it.each([
    [new Date(2026, 0, 5, 0, 0), 'brushlark-backup-2026-01-05.json'],
    [new Date(2026, 11, 31, 23, 59), 'brushlark-backup-2026-12-31.json'],
  ])('names the file by the local date of %s', (time, name) => {
    expect(backupFileName(time)).toBe(name);
  });

  it('puts a suffix before the extension', () => {
    expect(backupFileName(new Date(2026, 1, 3), '-before-restore')).toBe(
      'brushlark-backup-2026-02-03-before-restore.json',
    );
  });
});

describe('the family’s own recordings in a backup', () => {
  const withVoice = sampleBackup(4, { children: 2, voice: { readings: 3, stories: 2 } });

  it('carry every clip byte for byte, and the switch', () => {
    const read = decodeBackup(encodeBackup(withVoice));
    expect(read.voice?.clips.map((c) => c.key.id)).toEqual(
      withVoice.voice?.clips.map((c) => c.key.id),
    );
    // The ids were compared first, so the lists are known to match in length and order before the
    // bytes are compared by index.
    read.voice?.clips.forEach((c, i) => {
      expect(c.bytes).toEqual(withVoice.voice?.clips[i]?.bytes);
    });
    expect(read.voice?.use).toBe(true);
    expect(encodeBackup(read)).toBe(encodeBackup(withVoice));
  });

  it('are absent from a file of the first version, which still restores', () => {
    // The current encoder writes version 2, so an older file is made by hand: the version is set
    // back and the `voice` key removed, which decodes to undefined just as null does.
    const json = JSON.parse(encodeBackup(sampleBackup(2, { children: 2 })));
    json.version = 1;
    delete json.voice;
    const read = decodeBackup(JSON.stringify(json));
    expect(read.voice).toBeUndefined();
    expect(read.family.children).toHaveLength(2);
  });

  it('leave a damaged clip out alone', () => {
    const json = JSON.parse(encodeBackup(withVoice));
    // The sample has 3 readings and 2 stories, 5 clips in all. One gets unreadable data and
    // another a malformed key, so 3 remain and the children are untouched.
    json.voice.clips[0].data = 'not base64!';
    json.voice.clips[2].key = 'reading/mandarin/../../family';
    const read = decodeBackup(JSON.stringify(json));
    expect(read.voice?.clips).toHaveLength(3);
    expect(read.family.children).toHaveLength(2);
  });

  it('make a file damaged when they are not a list of recordings', () => {
    const json = JSON.parse(encodeBackup(withVoice));
    // Unlike a single bad clip, a wrong shape for the whole list refuses the file. The pattern
    // matches the "the recordings:" prefix that Backup.fromJson puts before the cause.
    json.voice = { clips: 'none' };
    expect(() => decodeBackup(JSON.stringify(json))).toThrow(/recordings/);
  });
});
