// npm start: the local school server and the client's dev server, the local school in the school list.
import { spawn } from 'node:child_process'

const fixturePort = process.env.FIXTURE_PORT ?? '3100'
const clientPort = process.env.CLIENT_PORT ?? '5173'
/**
 * Both children get this environment, so the port given to the school server and the one in the
 * client's school entry agree, unless VITE_DEV_SCHOOL is already set.
 */
const env = {
  ...process.env,
  FIXTURE_PORT: fixturePort,
  VITE_DEV_SCHOOL: process.env.VITE_DEV_SCHOOL ?? `本地学校|http://127.0.0.1:${fixturePort}`,
}
/**
 * With --strictPort Vite exits when the port is taken instead of moving to the next one, which
 * would make the address printed below wrong.
 */
const kids = [
  spawn('npx', ['tsx', 'fixture/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', clientPort, '--strictPort', '--host', '127.0.0.1'], {
    stdio: 'inherit',
    env,
  }),
]
setTimeout(() => {
  console.log(`\nOpen http://127.0.0.1:${clientPort}/stu/ and choose the school "本地学校".`)
  console.log('Demo accounts (password ostrel123): student, teacher, both\n')
}, 1500)
const stop = () => kids.forEach((k) => k.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// Either child ending takes the other down too; a child killed by a signal reports a null code,
// which becomes 0.
for (const k of kids) k.on('exit', (code) => (stop(), process.exit(code ?? 0)))
