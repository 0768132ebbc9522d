// `npm start`: build the app for the page's own origin, then serve it with the simulated exchange.
import { spawn } from 'node:child_process'

const bin = (name) => `node_modules/.bin/${name}`

function run(cmd, args, env = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
    const forward = (signal) => child.kill(signal)
    process.on('SIGINT', forward)
    process.on('SIGTERM', forward)
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward)
      process.off('SIGTERM', forward)
      done(code ?? (signal ? 1 : 0))
    })
  })
}

const built = await run(bin('vite'), ['build'], { VITE_BASE_URL: '', VITE_UPDATE_HOST: '/app/config.json', VITE_CONTACT_TEL: '400-820-6688' })
if (built !== 0) process.exit(built)
process.exit(await run(bin('tsx'), ['server/main.ts'], { SIM_FIXED_CODES: '1' }))
