/*
 * Pins how a rider comes to count as approved, from the two rider documents and from a record kept
 * on the device. One group reduces the documents to a yes or no. The next adds which of the two
 * reads has answered and expects a status with either a store flag or an onlyUnless guard, and
 * applyApprovalChange shows what such a guard does to the current status. The last group decides
 * whether a stored approval may be used for the signed-in uid. The cases are plain calls on
 * literal values, so they share no state and need no order.
 */
import { applyApprovalChange, approvalVerdict, documentsApprove, type ApprovalAnswers } from '../../../../domain/approvalVerdict';
import { storedApprovalApplies, storedApprovalRecord } from '../storedApproval';

/**
 * Marks both reads as answered, so a null document here means it does not exist, not that it is
 * still awaited. Cases with one read outstanding write the object out themselves.
 */
const answered = (ridersDoc: ApprovalAnswers['ridersDoc'], appRiderDoc: ApprovalAnswers['appRiderDoc']): ApprovalAnswers => ({
  ridersDoc,
  appRiderDoc,
  ridersAnswered: true,
  appRiderAnswered: true,
});

describe('approval from the rider documents', () => {
  // The flag must be the boolean true; the text 'true' does not approve. A filled accountStatus on
  // app_riders decides over the riders one, so 'approved' against 'Pending' is false, while an
  // empty text there falls back to riders. The status field is presence, and even 'Active' in it
  // approves nobody.
  it.each([
    ['riders approved true', { approved: true }, null, true],
    ['app_riders approved true', null, { approved: true }, true],
    ['account text Active in any case', null, { approved: false, accountStatus: 'AcTiVe' }, true],
    ['account text approved on riders only', { accountStatus: 'approved' }, { accountStatus: '' }, true],
    ['app_riders text wins over riders text', { accountStatus: 'approved' }, { accountStatus: 'Pending' }, false],
    ['approved given as text', { approved: 'true' }, null, false],
    ['presence status Online', null, { status: 'Online' }, false],
    ['presence status Active', null, { status: 'Active', accountStatus: '' }, false],
    ['nothing', null, null, false],
  ])('%s', (_name, riders, appRider, expected) => {
    expect(documentsApprove(riders, appRider)).toBe(expected);
  });
});

describe('approval verdict', () => {
  // One answered read is enough to approve but not to deny: riders alone without a verdict gives
  // null, because the other document may still approve. When neither document exists, the pending
  // result carries onlyUnless 'approved', so it cannot take away an approval already in force.
  it.each<[string, ApprovalAnswers, ReturnType<typeof approvalVerdict>]>([
    ['approved flag beats a suspended account text', answered({ approved: true }, { accountStatus: 'Suspended' }), { status: 'approved', store: true }],
    ['suspended', answered(null, { accountStatus: 'suspended' }), { status: 'suspended', store: false }],
    ['rejected on riders', answered({ accountStatus: 'Rejected' }, { accountStatus: '' }), { status: 'suspended', store: false }],
    ['both answered, one exists, no verdict', answered(null, { accountStatus: 'Pending', status: 'Online' }), { status: 'pending', store: false }],
    ['both answered, neither exists', answered(null, null), { status: 'pending', onlyUnless: 'approved' }],
    [
      'only riders answered without verdict',
      { ridersDoc: { name: 'A' }, appRiderDoc: null, ridersAnswered: true, appRiderAnswered: false },
      null,
    ],
    [
      'only app_riders answered with approval',
      { ridersDoc: null, appRiderDoc: { approved: true }, ridersAnswered: false, appRiderAnswered: true },
      { status: 'approved', store: true },
    ],
  ])('%s', (_name, answers, expected) => {
    expect(approvalVerdict(answers)).toEqual(expected);
  });

  // The columns are current, next, unless and expected. A change is dropped when current equals
  // the guard: approved stays approved against a guarded pending, but checking moves on to
  // pending. An undefined guard holds nothing back.
  it.each([
    ['pending over approved when guarded', 'approved', 'pending', 'approved', 'approved'],
    ['pending over checking when guarded', 'checking', 'pending', 'approved', 'pending'],
    ['approved over suspended when guarded', 'suspended', 'approved', 'suspended', 'suspended'],
    ['unguarded change always applies', 'approved', 'suspended', undefined, 'suspended'],
  ] as const)('%s', (_name, current, next, unless, expected) => {
    expect(applyApprovalChange(current, next, unless)).toBe(expected);
  });
});

describe('stored approval hint', () => {
  // The stored record counts only with the boolean true and a uid equal to the signed-in one. An
  // empty signed-in uid does not match, and a record without a uid is not rescued by its e-mail.
  it.each([
    ['same uid, approved', { approved: true, uid: 'u1', email: 'a@x' }, 'u1', true],
    ['other uid', { approved: true, uid: 'u2', email: 'a@x' }, 'u1', false],
    ['approved false', { approved: false, uid: 'u1', email: '' }, 'u1', false],
    ['approved as text', { approved: 'true', uid: 'u1' }, 'u1', false],
    ['record of an older build without uid (e-mail only)', { approved: true, email: '' }, 'u1', false],
    ['no signed-in uid', { approved: true, uid: 'u1' }, '', false],
    ['nothing stored', null, 'u1', false],
  ])('%s', (_name, stored, uid, expected) => {
    expect(storedApprovalApplies(stored, uid)).toBe(expected);
  });

  it('stores the e-mail trimmed and lower-cased with the uid', () => {
    expect(storedApprovalRecord(true, 'u1', '  Rider@Tolvix.Example ')).toEqual({ approved: true, uid: 'u1', email: 'rider@tolvix.example' });
  });
});
