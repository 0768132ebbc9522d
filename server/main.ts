/** `npm start`: the built app and the simulated exchange on the loopback address. */
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PHONE, FIXED_CAPTCHA, FIXED_SMS_CODE, startServer } from './index'

const port = Number(process.env.PORT ?? 8080)
const fixedCodes = process.env.SIM_FIXED_CODES !== '0'

const sim = await startServer({ host: '127.0.0.1', port, staticDir: process.env.STATIC_DIR ?? 'dist', fixedCodes })
// the demo has no cashier: online deposits are paid a few seconds after they are posted
sim.state.autoPayMs = Number(process.env.SIM_AUTO_PAY_MS ?? 5000)

const lines = [
  `Simulated exchange and app: ${sim.url}/`,
  `Demo login: account ${DEMO_ACCOUNT}, password ${DEMO_PASSWORD} (phone ${DEMO_PHONE})`,
  fixedCodes
    ? `Image captcha: ${FIXED_CAPTCHA}   SMS code: ${FIXED_SMS_CODE}`
    : `Captcha and SMS codes are random: read them at ${sim.url}/__sim/codes`,
  `Online deposits are marked paid ${sim.state.autoPayMs} ms after posting (SIM_AUTO_PAY_MS; 0: only by POST ${sim.url}/__sim/bank/pay).`,
  'Press Ctrl+C to stop.',
]
process.stdout.write(lines.join('\n') + '\n')

const stop = (): void => {
  void sim.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
