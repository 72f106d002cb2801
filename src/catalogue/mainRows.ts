// How the catalogue tab shows and hands on what its rows hold.

/** A date cell's text: only "2021/" is dropped, wherever it stands; a date of another year shows in full. */
export const dateCellText = (adddata: string) => adddata.replaceAll('2021/', '');

/** The brand the order form gets for a photo: "dq" when the photo names none. */
export const brandOf = (pinpai: string) => (pinpai === '' || pinpai === 'null' ? 'dq' : pinpai);
