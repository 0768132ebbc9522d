import { gateway, type RouteTable } from '../gateway'

export const ucRoutes: RouteTable = gateway('uc', {
  '/ws/get_ip': {
    isPublic: true,
    handler: ({ req }) => ({ ip: (req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '') }),
  },
  '/ws/common/get_ext_publicKey': {
    isPublic: true,
    handler: ({ state }) => ({ publicKey: state.rsa.publicKeyBase64 }),
  },
})
