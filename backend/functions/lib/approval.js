// Whether a rider is approved, by the same rule as the app and the Firestore rules: either of its
// two documents (`riders/{uid}`, the back office's record, and `app_riders/{uid}`) has `approved`
// exactly true, or the account text is "active" or "approved". The account text is the
// `accountStatus` of `app_riders` when it is not blank, else that of `riders`, trimmed and in lower
// case; a finite number counts as its digits, any other value as no text. The rider cannot set
// either field itself (the rules allow only "Pending" on a new document).

function accountText(record) {
  const status = record ? record.accountStatus : undefined;
  if (typeof status === 'string') return status.trim().toLowerCase();
  if (typeof status === 'number' && Number.isFinite(status)) return String(status);
  return '';
}

/** The verdict on the two documents' data (null for a missing document). */
function documentsApprove(ridersDoc, appRiderDoc) {
  if ((ridersDoc && ridersDoc.approved === true) || (appRiderDoc && appRiderDoc.approved === true)) return true;
  const text = accountText(appRiderDoc) || accountText(ridersDoc);
  return text === 'active' || text === 'approved';
}

async function isApprovedRider(db, uid) {
  const [office, own] = await db.getAll(db.collection('riders').doc(uid), db.collection('app_riders').doc(uid));
  return documentsApprove(office.exists ? office.data() : null, own.exists ? own.data() : null);
}

module.exports = { documentsApprove, isApprovedRider };
