// A minimal TURN client over UDP (long-term credentials, no fingerprint), for the relay's own tests.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { createSocket, type Socket } from 'node:dgram';

/**
 * Sits in bytes 4 to 7 of the header and also masks the peer address and port.
 */
const MAGIC_COOKIE = 0x2112a442;
const ALLOCATE = 0x0003;
const CREATE_PERMISSION = 0x0008;
/**
 * Both class bits set mark an error reply. Requests have them clear, so a bare method number
 * serves as their message type.
 */
const ERROR_CLASS = 0x0110;
/**
 * Attribute types are numbered apart from methods: 0x0008 is message integrity here and
 * CreatePermission above.
 */
const ATTRIBUTE = {
  username: 0x0006,
  messageIntegrity: 0x0008,
  errorCode: 0x0009,
  xorPeerAddress: 0x0012,
  realm: 0x0014,
  nonce: 0x0015,
  requestedTransport: 0x0019,
} as const;
const UDP = 17;

type Attributes = [type: number, value: Buffer][];

/**
 * The length field counts the value without its padding, though the next attribute starts on a
 * multiple of four: 5 bytes are written as length 5 plus 3 zeros, 12 bytes in all with the head.
 */
function attribute(type: number, value: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(type, 0);
  head.writeUInt16BE(value.length, 2);
  return Buffer.concat([head, value, Buffer.alloc((4 - (value.length % 4)) % 4)]);
}

function xorAddress(address: string, port: number): Buffer {
  const value = Buffer.alloc(8);
  value.writeUInt8(0x01, 1);
  value.writeUInt16BE(port ^ (MAGIC_COOKIE >>> 16), 2);
  const octets = address.split('.').map(Number);
  // Multiplying keeps the sum positive, where shifting 192 by 24 bits would turn it negative.
  const packed = octets.reduce((sum, octet) => sum * 256 + octet, 0);
  // XOR yields a signed number; without >>> 0 a negative one would make writeUInt32BE throw.
  value.writeUInt32BE((packed ^ MAGIC_COOKIE) >>> 0, 4);
  return value;
}

function encode(method: number, attributes: Attributes, key: Buffer | null): Buffer {
  const head = Buffer.alloc(20);
  head.writeUInt16BE(method, 0);
  head.writeUInt32BE(MAGIC_COOKIE, 4);
  randomBytes(12).copy(head, 8);
  let body = Buffer.concat(attributes.map(([type, value]) => attribute(type, value)));
  if (key) {
    // The digest is taken over a header whose length already counts the integrity attribute: 4
    // bytes of head and 20 of SHA-1. With the shorter length the relay would compute another
    // digest.
    head.writeUInt16BE(body.length + 24, 2);
    const mac = createHmac('sha1', key)
      .update(Buffer.concat([head, body]))
      .digest();
    body = Buffer.concat([body, attribute(ATTRIBUTE.messageIntegrity, mac)]);
  }
  head.writeUInt16BE(body.length, 2);
  return Buffer.concat([head, body]);
}

function decode(message: Buffer): { error: number | null; attributes: Map<number, Buffer> } {
  const attributes = new Map<number, Buffer>();
  for (let at = 20; at + 4 <= message.length;) {
    const length = message.readUInt16BE(at + 2);
    attributes.set(message.readUInt16BE(at), message.subarray(at + 4, at + 4 + length));
    // Skips the padding too: a value of 5 bytes moves on by 12. A type that occurs twice keeps its
    // last value.
    at += 4 + length + ((4 - (length % 4)) % 4);
  }
  const isError = (message.readUInt16BE(0) & 0x0110) === ERROR_CLASS;
  const code = attributes.get(ATTRIBUTE.errorCode);
  // The hundreds and the rest are separate bytes: 4 and 1 give 401.
  return { error: isError && code ? code[2]! * 100 + code[3]! : null, attributes };
}

/** One client 5-tuple on the loopback address, talking to the relay at `port`. */
export class TurnTestClient {
  readonly #socket: Socket = createSocket('udp4');
  /**
   * Null until allocate has received a challenge; a later challenge replaces it.
   */
  #auth: { realm: Buffer; nonce: Buffer; key: Buffer } | null = null;

  private constructor(
    private readonly port: number,
    private readonly username: string,
    private readonly password: string,
  ) {}

  static async open(port: number, username: string, password: string): Promise<TurnTestClient> {
    const client = new TurnTestClient(port, username, password);
    // Bound once to a free port and kept, so the relay sees the same client address in each
    // request.
    await new Promise<void>((resolve) => client.#socket.bind(0, '127.0.0.1', resolve));
    return client;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.#socket.close(() => resolve()));
  }

  /** Allocates a relayed address: null on success, else the error code. */
  async allocate(): Promise<number | null> {
    const transport: Attributes = [[ATTRIBUTE.requestedTransport, Buffer.from([UDP, 0, 0, 0])]];
    // The first ask is refused (401) with the realm and nonce to sign with.
    const challenge = await this.#exchange(encode(ALLOCATE, transport, null));
    const realm = challenge.attributes.get(ATTRIBUTE.realm);
    const nonce = challenge.attributes.get(ATTRIBUTE.nonce);
    // Without a challenge there is nothing to sign with, so the first answer is the result.
    if (!realm || !nonce) return challenge.error;
    const key = createHash('md5').update(`${this.username}:${realm.toString()}:${this.password}`).digest();
    this.#auth = { realm, nonce, key };
    return (await this.#signed(ALLOCATE, transport)).error;
  }

  /** Asks for a permission toward the peer: null on success, else the error code. */
  async createPermission(address: string): Promise<number | null> {
    // A permission goes by IP address alone; the port only fills its field.
    return (await this.#signed(CREATE_PERMISSION, [[ATTRIBUTE.xorPeerAddress, xorAddress(address, 9)]]))
      .error;
  }

  #signed(method: number, attributes: Attributes) {
    const auth = this.#auth;
    if (!auth) throw new Error('allocate first');
    const signedBy: Attributes = [
      [ATTRIBUTE.username, Buffer.from(this.username)],
      [ATTRIBUTE.realm, auth.realm],
      [ATTRIBUTE.nonce, auth.nonce],
    ];
    // The integrity attribute must come last, so encode appends it after these.
    return this.#exchange(encode(method, [...signedBy, ...attributes], auth.key));
  }

  /**
   * Takes the next datagram as the answer without comparing transaction ids, so requests on one
   * client must be awaited in turn. Nothing is resent: a lost datagram ends in the rejection after
   * two seconds.
   */
  #exchange(request: Buffer): Promise<ReturnType<typeof decode>> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no answer from the relay')), 2000);
      this.#socket.once('message', (message) => {
        clearTimeout(timer);
        resolve(decode(message));
      });
      // Only ever sent to the relay on the loopback address.
      this.#socket.send(request, this.port, '127.0.0.1');
    });
  }
}
