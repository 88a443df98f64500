// Cantonese readings where the Jyutping source's first reading is not the one the catalog means.
export const cantoneseReadings: Readonly<Record<string, { jyutping: string; why: string }>> = {
  儿: { jyutping: 'ji4', why: '兒 "child"; jan4 is the radical 儿' },
  坐: { jyutping: 'co5', why: 'the everyday reading of "sit"' },
  名: { jyutping: 'ming4', why: 'the reading of the character on its own' },
  什: { jyutping: 'sam6', why: 'as in 什麼 "what"' },
};
