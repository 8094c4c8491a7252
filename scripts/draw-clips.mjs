// Redraws the stand-in server's short clips in server/media/ with Debian's ffmpeg (the results are
// committed; nothing at build or test time needs ffmpeg). Each clip is 360 x 640, a few seconds long,
// with its running time drawn large so a seek is easy to see, and a quiet tone as its sound.
import { spawnSync } from 'node:child_process'
import path from 'node:path'

const out = path.resolve(import.meta.dirname, '..', 'server', 'media')
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
const clips = [
  { name: 'clip-1', seconds: 8, colour: '0x2b5876', tone: 330 },
  { name: 'clip-2', seconds: 12, colour: '0x7b3f61', tone: 392 },
  { name: 'clip-3', seconds: 6, colour: '0x2f6b3a', tone: 440 },
  { name: 'clip-4', seconds: 15, colour: '0x8a5a14', tone: 494 },
  { name: 'clip-5', seconds: 10, colour: '0x3a3f8f', tone: 523 },
  { name: 'clip-6', seconds: 18, colour: '0x6b2f2f', tone: 587 },
]

for (const c of clips) {
  const text = (t, y, size) => `drawtext=fontfile=${font}:fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=${y}:text=${t}`
  const vf = [
    `drawbox=x='mod(t*60,360)':y=420:w=40:h=40:color=white@0.6:t=fill`,
    text(`${c.name.replace('-', ' ')}`, 180, 34),
    `drawtext=fontfile=${font}:fontcolor=white:fontsize=72:x=(w-text_w)/2:y=260:text='%{eif\\:floor(t/60)\\:d\\:2}\\:%{eif\\:mod(floor(t),60)\\:d\\:2}'`,
  ].join(',')
  const args = [
    '-y', '-loglevel', 'error',
    '-f', 'lavfi', '-i', `color=c=${c.colour}:s=360x640:r=12:d=${c.seconds}`,
    '-f', 'lavfi', '-i', `sine=frequency=${c.tone}:sample_rate=48000:duration=${c.seconds}`,
    '-filter:a', 'volume=0.05',
    '-vf', vf,
    '-c:v', 'libvpx', '-b:v', '24k', '-crf', '50', '-qmin', '30', '-qmax', '63', '-g', '24', '-deadline', 'good',
    '-c:a', 'libopus', '-b:a', '6k', '-ac', '1',
    path.join(out, c.name + '.webm'),
  ]
  const r = spawnSync('ffmpeg', args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
