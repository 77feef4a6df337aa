// What the other areas use of the shell: nothing; the shell draws them (its screen lists and home),
// never the other way round.
export {};
