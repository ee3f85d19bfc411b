// Audio clips of the phrase book: each Japanese phrase spoken by espeak-ng
// from its kana reading (espeak-ng reads kana but skips kanji), encoded as
// AAC in ADTS frames, which browsers play when handed over as audio/mpeg.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";

const KANA = /^[\u3041-\u3096\u30a1-\u30fa\u30fc ,.?!]+$/u;

/**
 * The text that espeak-ng speaks for a reading. "|は" and "|へ" are
 * particles, spoken "wa" and "e"; punctuation becomes ASCII so that espeak
 * pauses and raises the pitch of questions.
 */
export function speechText(reading) {
  let s = reading.replace(/\|は/g, "わ").replace(/\|へ/g, "え");
  if (s.includes("|")) throw new Error(`reading with a stray "|": ${reading}`);
  s = s
    .replace(/[、，（）/]/g, ", ")
    .replace(/。/g, ". ")
    .replace(/？/g, "? ")
    .replace(/！/g, "! ")
    .replace(/[・～]/g, " ")
    .replace(/\u3000/g, " ")
    .replace(/\s+/g, " ")
    .replace(/ ([,.?!])/g, "$1")
    .replace(/^[ ,]+|[ ,]+$/g, "")
    .trim();
  if (s === "" || !KANA.test(s)) throw new Error(`reading that is not kana only: ${JSON.stringify(reading)} → ${JSON.stringify(s)}`);
  return s;
}

/** Speech settings; part of the cache key, so changing them remakes the clips. */
const VOICE = ["-v", "ja", "-s", "150", "-a", "160"];
/** Trims espeak's silence at both ends and leaves a short pause at the end. */
const FILTER = "silenceremove=start_periods=1:start_threshold=-50dB,areverse,silenceremove=start_periods=1:start_threshold=-50dB,areverse,apad=pad_dur=0.08";
const ENCODE = ["-c:a", "aac", "-b:a", "32k", "-ac", "1", "-ar", "22050", "-f", "adts", "-fflags", "+bitexact", "-flags", "+bitexact"];

/**
 * Makes one clip per entry of `clips` ({name, reading}) in `outDir`, reusing
 * earlier results from `cacheDir` for unchanged texts.
 */
export function makeClips(clips, outDir, cacheDir) {
  mkdirSync(outDir, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });
  const work = join(tmpdir(), `phrasebook-voice-${process.pid}`);
  mkdirSync(work, { recursive: true });
  let made = 0;
  const used = new Set();
  try {
    for (const clip of clips) {
      if (!/^[A-Za-z0-9_]+$/.test(clip.name)) throw new Error(`clip name with characters other than letters, digits and "_": ${clip.name}`);
      const text = speechText(clip.reading);
      const hash = createHash("sha256").update(JSON.stringify([VOICE, FILTER, ENCODE, text])).digest("hex").slice(0, 24);
      const cached = join(cacheDir, `${hash}.aac`);
      used.add(`${hash}.aac`);
      if (!existsSync(cached)) {
        // espeak-ng falls back to spelling a word it cannot read with its
        // English voice ("Japanese letter"); such a clip would be useless.
        const phonemes = execFileSync("espeak-ng", [...VOICE, "-q", "-x", text], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
        if (phonemes.includes("(en)")) throw new Error(`espeak-ng cannot read ${JSON.stringify(text)} (clip ${clip.name}); split the word in its reading`);
        const wav = join(work, "clip.wav");
        execFileSync("espeak-ng", [...VOICE, "-w", wav, text], { stdio: ["ignore", "ignore", "ignore"] });
        execFileSync("ffmpeg", ["-v", "error", "-y", "-i", wav, "-af", FILTER, ...ENCODE, cached], {
          stdio: ["ignore", "ignore", "inherit"],
        });
        made++;
      }
      writeFileSync(join(outDir, `${clip.name}.aac`), readFileSync(cached));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Clips of texts that are no longer in the book leave the cache.
  for (const file of readdirSync(cacheDir)) if (!used.has(file)) rmSync(join(cacheDir, file));
  return made;
}
