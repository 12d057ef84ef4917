// Every unit test runs with what a started application has registered.
import './screens/prompts';
