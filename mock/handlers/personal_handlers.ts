import { defineTable, nextId } from '../db';
import { route, ok, fail, ownEntry } from '../router';
import { findStaff } from './staff_data';
import { repairCounts } from './report_counts';
import { earnedBy } from './property_service_handlers';

/**
 * Work orders per staff member and community ("userId:communityId") from before the orders the demo keeps;
 * the statistics add the kept orders as they stand. The earnings are those of the finished paid services,
 * the same sum the earnings page lists.
 */
export const workOrderStatistics = defineTable(
  'workOrderStatistics',
  () =>
    ({
      // the demo account has worked at 阳光花园 only: 翠湖雅苑 counts nothing of his from before
      'u1001:c001': { totalNumber: 114, finishedNumber: 92 },
      'u1002:c001': { totalNumber: 40, finishedNumber: 38 },
    }) as Record<string, { totalNumber: number; finishedNumber: number }>,
);

/**
 * What the face register received: the size and format of each photo, never the photo itself (it is
 * biometric data and the simulated back end keeps no copy).
 */
export interface FaceRegistration {
  userId: string;
  faceId: string;
  bytes: number;
  width: number;
  height: number;
}

export const faceRegistrations = defineTable<FaceRegistration[]>('faceRegistrations', () => []);

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64(text: string): Uint8Array | undefined {
  if (text === '' || !BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The width and height in a JPEG's frame header, or undefined when the bytes are not a JPEG. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // Start-of-frame markers: C0-CF except C4 (Huffman), C8 (reserved) and CC (arithmetic coding).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (bytes[i + 5]! << 8) | bytes[i + 6]!;
      const width = (bytes[i + 7]! << 8) | bytes[i + 8]!;
      return { width, height };
    }
    i += 2 + length;
  }
  return undefined;
}

route('POST', 'app/summary/workOrder/statistics', (req) => {
  const user = findStaff(req.userId);
  if (!user) return fail('用户不存在', '5');
  const earlier = ownEntry(workOrderStatistics(), `${req.userId}:${req.communityId}`) ?? {
    totalNumber: 0,
    finishedNumber: 0,
  };
  const kept = repairCounts(req.userId, req.communityId);
  return ok({
    totalNumber: earlier.totalNumber + kept.total,
    finishedNumber: earlier.finishedNumber + kept.finished,
    serviceSalary: earnedBy(req.userId, req.communityId),
    isRegisterFace: user.faceId !== '',
  });
});

route('POST', 'app/access/business/faceRegister', (req) => {
  const user = findStaff(req.userId);
  if (!user) return fail('用户不存在', '5');
  const face = (req.body as { face?: unknown } | undefined)?.face;
  const bytes = typeof face === 'string' ? decodeBase64(face) : undefined;
  const size = bytes ? jpegSize(bytes) : undefined;
  if (!bytes || !size) return fail('人脸照片无效，请重新拍摄');
  user.faceId = nextId('face');
  faceRegistrations().push({ userId: user.userId, faceId: user.faceId, bytes: bytes.length, ...size });
  return ok();
});
