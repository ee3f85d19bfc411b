// Audio clips of the phrase book: each Japanese phrase spoken by espeak-ng
// from its kana reading (espeak-ng reads kana but skips kanji), encoded as
// AAC in ADTS frames, which browsers play when handed over as audio/mpeg.
import { execFileSync, spawnSync } from "node:child_process";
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
/** Trims espeak's silence at both ends. */
const TRIM = "aformat=channel_layouts=mono,silenceremove=start_periods=1:start_threshold=-50dB,areverse,silenceremove=start_periods=1:start_threshold=-50dB,areverse";
/**
 * Every clip is brought to one loudness (its RMS level to -19 dBFS), then a
 * limiter holds its peaks at -1.5 dBFS, which the AAC encoder's overshoot
 * brings to about -1 dBFS; where the overshoot is larger, the clip is made
 * again with the limit lowered by the excess. A clip that decodes above
 * full scale crackles on some phones. A short pause follows the speech.
 */
const TARGET_RMS_DB = -19;
const LIMIT_DB = -1.5;
/** The peak aimed at after encoding; a clip that decodes above it is limited harder. */
const TARGET_PEAK_DB = -1;
const level = (limitDb) => `alimiter=limit=${(10 ** (limitDb / 20)).toFixed(4)}:level=false,apad=pad_dur=0.08`;
const ENCODE = ["-c:a", "aac", "-b:a", "32k", "-ac", "1", "-ar", "22050", "-f", "adts", "-fflags", "+bitexact", "-flags", "+bitexact"];
/** The highest peak that a finished clip may decode to. */
export const MAX_PEAK_DB = -0.5;

/** Overall levels of an audio file as ffmpeg decodes it, in dBFS. */
export function audioLevels(file) {
  // ffmpeg prints the figures on its standard error.
  const result = spawnSync(
    "ffmpeg",
    ["-nostats", "-hide_banner", "-i", file, "-af", "astats=metadata=0:measure_perchannel=none:measure_overall=Peak_level+RMS_level", "-f", "null", "-"],
    { encoding: "utf8", stdio: ["ignore", "ignore", "pipe"] },
  );
  if (result.status !== 0) throw new Error(`ffmpeg could not decode ${file}: ${result.stderr}`);
  const out = result.stderr;
  return { peak: levelOf(out, "Peak level dB"), rms: levelOf(out, "RMS level dB") };
}

function levelOf(log, name) {
  const m = log.match(new RegExp(`${name}: (-?[0-9.]+|-inf)`));
  if (!m) throw new Error(`ffmpeg printed no ${name}`);
  return m[1] === "-inf" ? -Infinity : Number(m[1]);
}

function synthesise(text, work, cached) {
  // espeak-ng falls back to spelling a word it cannot read with its
  // English voice ("Japanese letter"); such a clip would be useless.
  const phonemes = execFileSync("espeak-ng", [...VOICE, "-q", "-x", text], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
  if (phonemes.includes("(en)")) throw new Error(`espeak-ng cannot read ${JSON.stringify(text)}; split the word in its reading`);
  const wav = join(work, "clip.wav");
  const trimmed = join(work, "trimmed.wav");
  execFileSync("espeak-ng", [...VOICE, "-w", wav, text], { stdio: ["ignore", "ignore", "ignore"] });
  execFileSync("ffmpeg", ["-v", "error", "-y", "-i", wav, "-af", TRIM, "-c:a", "pcm_f32le", trimmed], { stdio: ["ignore", "ignore", "inherit"] });
  const { rms } = audioLevels(trimmed);
  if (!Number.isFinite(rms)) throw new Error(`espeak-ng spoke nothing for ${JSON.stringify(text)}`);
  const gain = (TARGET_RMS_DB - rms).toFixed(2);
  let limit = LIMIT_DB;
  let peak;
  for (let attempt = 0; attempt < 6; attempt++) {
    execFileSync("ffmpeg", ["-v", "error", "-y", "-i", trimmed, "-af", `volume=${gain}dB,${level(limit)}`, ...ENCODE, cached], { stdio: ["ignore", "ignore", "inherit"] });
    peak = audioLevels(cached).peak;
    if (peak <= TARGET_PEAK_DB) break;
    limit = Math.round((limit - (peak - TARGET_PEAK_DB) - 0.1) * 100) / 100;
  }
  writeFileSync(`${cached}.json`, JSON.stringify({ peak }));
}

/**
 * Makes the clips of `clips` ({name, reading}) in `outDir`, reusing earlier
 * results from `cacheDir` for unchanged texts. Clips of the same bytes (the
 * same words) share one file, named after the first of them.
 * Returns how many were synthesised now, the file of each clip, and the
 * decoded peak of each file in dBFS.
 */
export function makeClips(clips, outDir, cacheDir) {
  mkdirSync(outDir, { recursive: true });
  mkdirSync(cacheDir, { recursive: true });
  const work = join(tmpdir(), `phrasebook-voice-${process.pid}`);
  mkdirSync(work, { recursive: true });
  let made = 0;
  const used = new Set();
  const fileOfHash = new Map();
  const files = new Map();
  const peaks = {};
  try {
    for (const clip of clips) {
      if (!/^[A-Za-z0-9_]+$/.test(clip.name)) throw new Error(`clip name with characters other than letters, digits and "_": ${clip.name}`);
      const text = speechText(clip.reading);
      const hash = createHash("sha256").update(JSON.stringify([VOICE, TRIM, TARGET_RMS_DB, LIMIT_DB, TARGET_PEAK_DB, level(0), ENCODE, text])).digest("hex").slice(0, 24);
      const cached = join(cacheDir, `${hash}.aac`);
      used.add(`${hash}.aac`);
      used.add(`${hash}.aac.json`);
      if (!existsSync(cached) || !existsSync(`${cached}.json`)) {
        try {
          synthesise(text, work, cached);
        } catch (e) {
          throw new Error(`clip ${clip.name}: ${e.message}`, { cause: e });
        }
        made++;
      }
      const { peak } = JSON.parse(readFileSync(`${cached}.json`, "utf8"));
      if (!(peak <= MAX_PEAK_DB)) throw new Error(`clip ${clip.name} peaks at ${peak} dBFS`);
      // Texts that differ only in punctuation can give the same bytes.
      const bytes = readFileSync(cached);
      const sum = createHash("sha256").update(bytes).digest("hex");
      if (fileOfHash.has(sum)) {
        files.set(clip.name, fileOfHash.get(sum));
        continue;
      }
      writeFileSync(join(outDir, `${clip.name}.aac`), bytes);
      fileOfHash.set(sum, clip.name);
      files.set(clip.name, clip.name);
      peaks[clip.name] = peak;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  // Clips of texts that are no longer in the book leave the cache.
  for (const file of readdirSync(cacheDir)) if (!used.has(file)) rmSync(join(cacheDir, file));
  return { made, files, peaks };
}
