/**
 * Passwords that top every published list of leaked passwords, lower-cased. Only those of six
 * characters or more matter: shorter ones are refused by the length rule already.
 */
export const COMMON_PASSWORDS: ReadonlySet<string> = new Set(
  `
123456 1234567 12345678 123456789 1234567890 12345678910 0123456789 987654321 9876543210 654321
111111 1111111 11111111 000000 00000000 121212 123123 123321 112233 123654 159753 147258 147258369
123qwe 123abc abc123 abcdef abcd1234 a123456 aa123456 qwerty qwerty1 qwerty12 qwerty123 qwertyuiop
qwer1234 1q2w3e 1q2w3e4r 1q2w3e4r5t 1qaz2wsx zaq12wsx asdfgh asdfghjkl asdf1234 zxcvbn zxcvbnm
password password1 password12 password123 passw0rd p@ssw0rd p@ssword pass123 pass1234 mypassword
iloveyou iloveyou1 princess sunshine monkey dragon letmein welcome welcome1 welcome123 football
baseball basketball soccer hockey superman batman trustno1 master shadow michael jennifer jordan
hunter hunter2 freedom whatever qazwsx starwars charlie donald access secret secret123 computer
internet flower cheese summer winter spring autumn samsung google apple123 admin123 admin1234 administrator
login123 changeme default guest123 test123 test1234 testing 666666 777777 888888 999999 555555
222222 333333 444444 696969 1234qwer q1w2e3r4 q1w2e3r4t5 asd123 zxc123 qwe123 aaaaaa abcabc
lovely loveme love123 babygirl family forever friends angel123 ashley jessica daniel thomas
andrew joshua matthew anthony robert pepper ginger buster tigger orange banana chocolate cookie
killer ninja mustang ferrari harley purple yellow silver golden diamond matrix maverick
liverpool chelsea arsenal barcelona pokemon minecraft fortnite naruto olvena olvena123
`
    .split(/\s+/)
    .filter(Boolean),
);
