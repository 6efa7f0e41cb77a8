// A generated festival for the timetable benchmark: many stages, long days, names of every length.

export interface GeneratedLineup {
  artists: Record<string, string>[];
  stages: { id: string; name: string; color: string }[];
  days: string[];
  sets: number;
}

const words = [
  'Amber', 'Static', 'Neon', 'Pulse', 'Broken', 'Circuit', 'Silent', 'Lantern', 'Crimson', 'Tidal', 'Velvet', 'Echo',
  'Northern', 'Drift', 'Quantum', 'Bassline', 'Collective', 'Orchestra', 'Soundsystem', 'Midnight', 'Paradox', 'Hollow',
  'Mlžný', 'Dým', 'Šedivý', 'Bzukot', 'Северный', 'Ветер', 'DJ', 'MC', 'b2b', 'feat.', 'Experience', 'Live',
];

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;

/** A deterministic pseudo-random sequence, so every run draws the same festival. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * `sets` sets spread evenly over `stages` stages and `days` days. Each stage
 * plays back to back from 10:00 for the whole day and on past midnight under
 * the same date, so every day has 24 hour labels. One artist in ten plays a
 * second set on the next day, on another stage.
 */
export function generateLineup(sets = 2000, stageCount = 20, dayCount = 4): GeneratedLineup {
  const next = random(2027);
  const days = Array.from({ length: dayCount }, (_, d) => `${14 + d}.7.2027`);
  const stages = Array.from({ length: stageCount }, (_, s) => ({
    id: String(s + 1),
    name: `Stage ${s + 1} ${words[s % words.length]}`,
    color: `hsl(${(s * 360) / stageCount}, 60%, 45%)`,
  }));
  const perStageDay = Math.ceil(sets / (stageCount * dayCount));
  const slot = Math.floor((23 * 60) / perStageDay);
  // Slots in order of stage, day and time; second sets take slots too.
  const slots: { stage: string; day: string; from: string; to: string }[] = [];
  for (const stage of stages) {
    for (const day of days) {
      for (let k = 0; k < perStageDay; k++) {
        const start = 10 * 60 + k * slot;
        slots.push({ stage: stage.id, day, from: clock(start), to: clock(start + slot - 5) });
      }
    }
  }
  slots.length = sets;
  const artists: Record<string, string>[] = [];
  const taken = new Set<number>();
  for (let i = 0; i < slots.length; i++) {
    if (taken.has(i)) continue;
    taken.add(i);
    const first = slots[i];
    const length = 1 + Math.floor(next() * 4);
    const name = `${Array.from({ length }, () => words[Math.floor(next() * words.length)]).join(' ')} ${i + 1}`;
    const artist: Record<string, string> = {
      name,
      label: 'Drum and bass',
      description_cz: '',
      description_en: '',
      stage: first.stage,
      date_from: first.day,
      time_from: first.from,
      time_to: first.to,
      stage2: '',
      date2_from: '',
      time2_from: '',
      time2_to: '',
    };
    if (artists.length % 10 === 0) {
      // A free later slot from a random point on, so the gaps spread over all stages.
      const from = i + 1 + Math.floor(next() * (slots.length - i - 1));
      const second = slots.findIndex((s, j) => j >= from && !taken.has(j) && s.stage !== first.stage && s.day !== first.day);
      if (second >= 0) {
        taken.add(second);
        Object.assign(artist, {
          stage2: slots[second].stage,
          date2_from: slots[second].day,
          time2_from: slots[second].from,
          time2_to: slots[second].to,
        });
      }
    }
    artists.push(artist);
  }
  return { artists, stages, days, sets: slots.length };
}
