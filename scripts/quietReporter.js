// Jest's default reporter, without the line for each test file that passed quietly: a green run
// prints the summary only, and a failing file (or one that wrote to the console) prints in full.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const quiet = result.numFailingTests === 0 && !result.testExecError && !result.console?.length;
    if (!quiet) super.printTestFileHeader(testPath, config, result);
  }
}

module.exports = QuietReporter;
