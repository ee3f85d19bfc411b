/** @deprecated The fake lives with the others: lib/test_support/fake_speech_engine.ts. */
export * from "../test_support/fake_speech_engine";
