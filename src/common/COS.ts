import COS from 'cos-js-sdk-v5'

// Object storage for post videos: the server hands over credentials for one upload. They stay in
// memory for that upload only: never stored, never logged.

export interface CosCredentials {
  SecretId: string
  SecretKey: string
  /** The temporary security token that comes with short-lived keys. */
  SecurityToken?: string
  XCosSecurityToken?: string
  Bucket: string
  Region: string
}

type CosClient = Pick<COS, 'putBucket' | 'putObject'>
type CosFactory = (cred: CosCredentials) => CosClient

// A build setting that points the client at another storage host (the local stand-in); empty: the
// service's own addresses.
const domain = String(import.meta.env.VITE_COS_DOMAIN || '')

const realFactory: CosFactory = (cred) =>
  new COS({
    ...(domain ? { Domain: domain, Protocol: 'https:' } : {}),
    getAuthorization: (_opts, callback) => {
      callback({
        TmpSecretId: cred.SecretId,
        TmpSecretKey: cred.SecretKey,
        SecurityToken: cred.SecurityToken || cred.XCosSecurityToken || '',
        StartTime: Math.floor(Date.now() / 1000),
        ExpiredTime: Math.floor(Date.now() / 1000) + 1800,
      } as COS.GetAuthorizationCallbackParams)
    },
  })

let factory: CosFactory = realFactory
/** Swaps the storage client (tests); no argument restores the real one. */
export function useCosFactory(next?: CosFactory): void {
  factory = next ?? realFactory
}

/**
 * Puts `file` under "wxFile/" + key. Resolves the stored object's location (host and path, no
 * scheme); rejects when the put fails.
 */
export function uploadFileToTencentClound(key: string, file: Blob | File, cred: CosCredentials): Promise<string> {
  const cos = factory(cred)
  // Creating the bucket is best effort: it usually exists already, and the put does not wait for it.
  cos.putBucket({ Bucket: cred.Bucket, Region: cred.Region }, (err) => {
    console.log('storage bucket', err ? 'not created' : 'ready', 'at src/common/COS.ts')
  })
  return new Promise((resolve, reject) => {
    cos.putObject(
      {
        Bucket: cred.Bucket,
        Region: cred.Region,
        Key: 'wxFile/' + key,
        Body: file,
        onProgress: (p) => console.log('storage upload', Math.round((p.percent || 0) * 100) + '%', 'at src/common/COS.ts'),
      },
      (err, data) => {
        if (err || !data?.Location) reject(new Error('storage upload failed'))
        else resolve(String(data.Location).replace(/^https?:\/\//, ''))
      },
    )
  })
}
