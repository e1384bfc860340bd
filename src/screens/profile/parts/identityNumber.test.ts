import { isIdentityNumber } from './identityNumber';

describe('identity number', () => {
  test.each([
    // 15 characters
    ['510002070901020', true],
    ['110101150101123', true],
    ['110101151231123', true],
    ['110101151031123', true],
    ['010101150101123', false], // first digit 0
    ['110101151301123', false], // month 13
    ['110101152001123', false], // month 20
    ['110101150132123', false], // day 32
    ['110101150140123', false], // day 40
    ['11010115010112', false], // 14 characters
    ['1101011501011234', false], // 16 characters
    ['11010115010112X', false], // no X in the short form
    // 18 characters
    ['320106202005122116', true],
    ['32010620200512211X', true],
    ['32010620200512211x', false], // lower-case x
    ['320106020005122116', false], // year starting with 0
    ['320106202013122116', false], // month 13
    ['320106202000122116', true], // month 00 has the form too
    ['320106202005002116', true], // day 00 has the form too
    ['320106202005322116', false], // day 32
    ['32010620200512211', false], // 17 characters
    ['3201062020051221160', false], // 19 characters
    ['3201062020051221X6', false], // X only at the end
    // other text
    ['', false],
    [' 320106202005122116', false],
    ['320106202005122116 ', false],
    ['３２０１０６２０２００５１２２１１６', false], // full-width digits
  ])('%s → %s', (text, expected) => {
    expect(isIdentityNumber(text)).toBe(expected);
  });
});
